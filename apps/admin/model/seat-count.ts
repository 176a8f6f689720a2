import { z } from "zod";
import type { User } from "../../../contracts/directory";

/** The largest seat quantity anywhere in billing. */
export const maxSeats = 10_000;

const grouped = (value: number) => value.toLocaleString("en-US");

export function seatCountError(text: string, required: boolean, min = 1): string | null {
  const trimmed = text.trim();
  if (trimmed === "") return required ? "Enter a number of seats." : null;
  const value = Number(trimmed);
  if (!Number.isInteger(value)) return "Enter a whole number.";
  if (value > maxSeats) return `Choose ${grouped(maxSeats)} or fewer.`;
  if (required && value < min) return `Choose ${grouped(min)} or more.`;
  return null;
}

// The contract's own e-mail check, so the form never passes what the service refuses.
const emailFormat = z.email();

export function billingEmailError(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === "" || emailFormat.safeParse(trimmed).success) return null;
  return "Enter an email address like billing@example.com, or leave it empty.";
}

/** The seats a workspace offer proposes: active people who are not guests, at least one. */
export function defaultSeatCount(
  users: readonly Pick<User, "type" | "is_active" | "role">[],
): number {
  const people = users.filter(
    (user) => user.type === "person" && user.is_active && user.role !== "guest",
  ).length;
  return Math.max(1, people);
}
