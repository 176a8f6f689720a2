import { afterAll, bench, describe } from "vitest";
import { UserId } from "../../../contracts/ids";
import { type SeatAssignment, seatAssignmentSchema } from "../../../contracts/licensing";
import { render } from "../../../testing/page/render";
import { SeatList } from "./seat-list";

const licenseId = "lic_00000000-0000-4000-8000-000000000001";

/** Mounts `count` seats; each run adds one seat and renders the list again. */
function growing(count: number) {
  let seats: SeatAssignment[] = Array.from({ length: count }, (_, index) =>
    seatAssignmentSchema.parse({
      id: `seat_00000000-0000-4000-8000-${String(index).padStart(12, "0")}`,
      license_id: licenseId,
      principal_id: UserId.new().value,
      created_at: "2026-01-05T09:00:00.000Z",
    }),
  );
  const users = new Map();
  const view = render(<SeatList seats={seats} usersById={users} onRemove={() => {}} />);
  const mounted = view.container.querySelectorAll("li").length;
  console.log(`${count} seats: ${mounted} rows mounted`);
  let next = count;
  return {
    step: () => {
      next += 1;
      seats = [
        ...seats,
        seatAssignmentSchema.parse({
          id: `seat_00000000-0000-4000-8000-${String(next).padStart(12, "0")}`,
          license_id: licenseId,
          principal_id: UserId.new().value,
          created_at: "2026-01-05T09:00:00.000Z",
        }),
      ];
      view.rerender(<SeatList seats={seats} usersById={users} onRemove={() => {}} />);
    },
    unmount: view.unmount,
  };
}

describe("the seat list, one seat added", () => {
  const small = growing(10);
  const large = growing(5_000);
  afterAll(() => {
    small.unmount();
    large.unmount();
  });
  bench("10 seats (baseline)", small.step);
  bench("5,000 seats", large.step);
});
