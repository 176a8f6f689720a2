import { act } from "react";

/** Opens the page's select and picks the option whose text holds `label`, as a click would. */
export async function chooseOption(label: string): Promise<void> {
  await act(async () => {
    document.querySelector<HTMLElement>('[data-slot="select-trigger"]')!.click();
  });
  const item = [...document.querySelectorAll<HTMLElement>('[data-slot="select-item"]')].find(
    (element) => element.textContent?.includes(label),
  )!;
  await act(async () => {
    item.click();
  });
}
