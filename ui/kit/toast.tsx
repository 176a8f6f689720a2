import { Toast } from "@base-ui/react/toast";
import type { ComponentProps, MouseEvent, ReactNode } from "react";
import { buttonVariants } from "../controls/button";
import { cn } from "../controls/cn";
import { Icon } from "../controls/glyph-icon";
import {
  check,
  close,
  errorCircle,
  type IconGlyph,
  infoCircle,
  warningTriangle,
} from "../controls/glyphs";

/** The page's one toast manager; `toast` and the provider share it. */
export const toastManager = Toast.createToastManager();

export type ToastType = "success" | "error" | "info" | "loading" | "warning";

export interface ToastOptions {
  id?: string;
  description?: ReactNode;
  /**
   * Milliseconds on screen; 0 keeps the toast until it is dismissed. A loading toast
   * without one stays until it is dismissed or shown again under its id.
   */
  duration?: number;
  action?: { label: ReactNode; onClick(event: MouseEvent<HTMLButtonElement>): void };
}

/** What the list reads of a toast's own kind: the manager is not always told it. */
interface ToastData {
  type?: ToastType;
}

function show(title: ReactNode, options: ToastOptions = {}, type?: ToastType): string {
  let shown = options.id ?? "";
  const { action } = options;
  // The manager never times a loading toast: one given a duration goes in untyped.
  const timedLoading = type === "loading" && options.duration !== undefined;
  // Every field is written, absent ones as undefined, so a toast shown again under
  // the same id is replaced in place rather than keeping the old description or action.
  shown = toastManager.add({
    id: options.id,
    title,
    description: options.description,
    timeout: options.duration,
    type: timedLoading ? undefined : type,
    data: { type } satisfies ToastData,
    actionProps: action
      ? {
          children: action.label,
          onClick: (event) => {
            action.onClick(event);
            toastManager.close(shown);
          },
        }
      : undefined,
  });
  return shown;
}

const typed = (type: ToastType) => (title: ReactNode, options?: ToastOptions) =>
  show(title, options, type);

export const toast = Object.assign(show, {
  success: typed("success"),
  error: typed("error"),
  info: typed("info"),
  loading: typed("loading"),
  warning: typed("warning"),
  dismiss: (id: string) => toastManager.close(id),
});

const spinnerArc: IconGlyph = {
  path: "M12 3a9 9 0 1 1-9 9h2a7 7 0 1 0 7-7z",
};

const typeGlyphs: Partial<Record<string, { icon: IconGlyph; className?: string }>> = {
  success: { icon: check },
  info: { icon: infoCircle },
  warning: { icon: warningTriangle },
  error: { icon: errorCircle, className: "text-(--trelvo-danger)" },
  loading: { icon: spinnerArc, className: "animate-spin motion-reduce:animate-none" },
};

function TypeIcon({ type }: { type: string | undefined }) {
  const glyph = type ? typeGlyphs[type] : undefined;
  if (!glyph) return null;
  return (
    <Icon
      icon={glyph.icon}
      aria-hidden="true"
      data-slot="toast-icon"
      className={cn("mt-0.5 size-4 shrink-0", glyph.className)}
    />
  );
}

function ToastList() {
  const { toasts } = Toast.useToastManager<ToastData>();
  return toasts.map((item) => (
    <Toast.Root
      key={item.id}
      toast={item}
      data-slot="toast"
      data-type={item.data?.type ?? item.type}
      className="trelvo-toast"
    >
      <Toast.Content
        data-slot="toast-content"
        className="trelvo-toast-content grid grid-cols-[minmax(0,1fr)_auto] gap-x-3 gap-y-2 p-4"
      >
        <div className="flex min-w-0 gap-3">
          <TypeIcon type={item.data?.type ?? item.type} />
          <div className="flex min-w-0 flex-col gap-1 wrap-anywhere">
            <Toast.Title data-slot="toast-title" className="trelvo-body-text font-medium" />
            <Toast.Description
              data-slot="toast-description"
              className="trelvo-body-text text-(--trelvo-ui-secondary-foreground)"
            />
          </div>
        </div>
        <Toast.Close
          data-slot="toast-close"
          aria-label="Close toast"
          className={cn(
            buttonVariants({ variant: "ghost", size: "icon-sm" }),
            "relative col-start-2 row-start-1 text-(--trelvo-ui-secondary-foreground) hover:text-(--trelvo-foreground) after:absolute after:-inset-2 after:content-['']",
          )}
        >
          <Icon icon={close} aria-hidden="true" />
        </Toast.Close>
        <Toast.Action
          data-slot="toast-action"
          className={cn(
            buttonVariants({ variant: "secondary", size: "sm" }),
            "col-start-1 row-start-2 min-h-7 justify-self-start whitespace-normal pointer-coarse:min-h-(--trelvo-ui-touch-target-size)",
          )}
        />
      </Toast.Content>
    </Toast.Root>
  ));
}

export interface ToastProviderProps
  extends Omit<ComponentProps<typeof Toast.Provider>, "toastManager"> {
  toastManager?: ComponentProps<typeof Toast.Provider>["toastManager"];
}

/** Shows the page's toasts at the bottom of the window, at most three at a time. */
export function ToastProvider({ children, toastManager: manager, ...props }: ToastProviderProps) {
  return (
    <Toast.Provider toastManager={manager ?? toastManager} timeout={5000} limit={3} {...props}>
      {children}
      <Toast.Portal data-slot="toast-portal">
        <Toast.Viewport data-slot="toast-viewport" className="trelvo-toast-viewport">
          <ToastList />
        </Toast.Viewport>
      </Toast.Portal>
    </Toast.Provider>
  );
}
