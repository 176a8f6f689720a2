import { type RefObject, useCallback, useRef, useState } from "react";
import type { Offer } from "../../../contracts/billing";
import { seatCountError } from "../model/seat-count";
import { adminConsoleKit } from "../parts/admin-console-kit";

const { ConsoleActionKit, ConsoleColumn, ConsoleFormKit, ConsoleToneText } = adminConsoleKit;

type SeatOffer = Pick<Offer, "workspace_usage" | "agent_usage">;

/** Whether the offer sells seats the owner counts. */
export function sellsSeats(offer: SeatOffer | null): boolean {
  return offer !== null && (offer.workspace_usage === true || Boolean(offer.agent_usage));
}

/** The seat number a text gives the buttons: anything unreadable counts as none. */
function seatNumber(text: string): number {
  const value = Number(text.trim());
  return Number.isFinite(value) ? value : 0;
}

export interface SeatState {
  text: string;
  touched: boolean;
  setText(text: string): void;
  touch(): void;
  /** Back to "1", untouched. */
  reset(text?: string): void;
  /** Passes, or marks the field touched and moves focus to it. */
  check(): boolean;
  field: RefObject<HTMLInputElement | null>;
}

export function useSeatState(shown: boolean): SeatState {
  const [text, setText] = useState("1");
  const [touched, setTouched] = useState(false);
  const field = useRef<HTMLInputElement>(null);
  const reset = useCallback((next = "1") => {
    setText(next);
    setTouched(false);
  }, []);
  return {
    text,
    touched,
    setText,
    touch: () => setTouched(true),
    reset,
    check: () => {
      if (!shown) return true;
      setTouched(true);
      if (seatCountError(text, true) === null) return true;
      field.current?.focus();
      return false;
    },
    field,
  };
}

const selectAll = (event: { currentTarget: HTMLInputElement }) => event.currentTarget.select();

export function SeatFields({
  offer,
  seats,
  busy,
}: {
  offer: SeatOffer;
  seats: SeatState;
  busy: boolean;
}) {
  const common = {
    ref: seats.field,
    type: "number",
    min: 1,
    step: 1,
    inputMode: "numeric" as const,
    required: true,
    "aria-required": true,
    value: seats.text,
    readOnly: busy,
    error: seatCountError(seats.text, seats.touched) ?? undefined,
    onValueChange: seats.setText,
    onFocus: selectAll,
    onBlur: seats.touch,
  };
  if (offer.workspace_usage === true) {
    const count = seatNumber(seats.text);
    return (
      <div data-slot="payment-seat-picker" className="kiv-admin-seat-picker">
        <ConsoleColumn gap="compact">
          <div className="kiv-admin-seat-row">
            <ConsoleFormKit.Text label="People" {...common} />
            <fieldset
              aria-label="Adjust people"
              data-slot="payment-seat-actions"
              className="kiv-admin-seat-actions"
            >
              <ConsoleActionKit.Button
                variant="contained"
                aria-label="Remove one person"
                disabled={busy || count <= 1}
                onClick={() => seats.setText(String(Math.max(1, count - 1)))}
              >
                −
              </ConsoleActionKit.Button>
              <ConsoleActionKit.Button
                variant="contained"
                aria-label="Add one person"
                disabled={busy}
                onClick={() => seats.setText(String(Math.max(1, count + 1)))}
              >
                +
              </ConsoleActionKit.Button>
            </fieldset>
          </div>
          <ConsoleToneText tone="secondary">
            One seat per active person, including owners and admins. Sidekins and guests don’t need
            seats.
          </ConsoleToneText>
        </ConsoleColumn>
      </div>
    );
  }
  return (
    <ConsoleFormKit.Text
      label="Sidekin seats"
      description="Each seat has its own monthly usage allowance. Usage is never shared between Sidekins."
      {...common}
    />
  );
}
