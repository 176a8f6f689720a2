import type { BillingCustomer, CustomerUpdateParams } from "../../../contracts/billing";

export interface BillingProfileFields {
  name: string;
  email: string;
  line1: string;
  line2: string;
  city: string;
  state: string;
  postalCode: string;
  country: string;
}

export function billingProfileFields(customer: BillingCustomer): BillingProfileFields {
  const { address } = customer;
  return {
    name: customer.name ?? "",
    email: customer.email ?? "",
    line1: address.line1 ?? "",
    line2: address.line2 ?? "",
    city: address.city ?? "",
    state: address.state ?? "",
    postalCode: address.postal_code ?? "",
    country: address.country ?? "",
  };
}

const orNull = (text: string) => (text === "" ? null : text);

/** Only the e-mail is trimmed; the country goes upper-cased. */
export function billingProfileUpdate(fields: BillingProfileFields): CustomerUpdateParams {
  return {
    name: orNull(fields.name),
    email: orNull(fields.email.trim()),
    address: {
      line1: orNull(fields.line1),
      line2: orNull(fields.line2),
      city: orNull(fields.city),
      state: orNull(fields.state),
      postal_code: orNull(fields.postalCode),
      country: orNull(fields.country.toUpperCase()),
    },
  };
}

/** "line1 · line2 · city state postal · country", or null when all are empty. */
export function billingAddressLine(address: BillingCustomer["address"]): string | null {
  const locality = [address.city, address.state, address.postal_code]
    .filter((part) => part)
    .join(" ");
  const parts = [address.line1, address.line2, locality, address.country].filter((part) => part);
  return parts.length === 0 ? null : parts.join(" · ");
}

const counted = (count: number, one: string, many: string) =>
  `${count} ${count === 1 ? one : many}`;

export function workspacePeopleLine(seats: {
  purchased: number;
  occupied: number;
  available: number;
}): string {
  return `${counted(seats.purchased, "paid seat", "paid seats")} · ${counted(seats.occupied, "person", "people")} · ${seats.available} available`;
}

export function renewingSeatsText(renewing: number): string {
  return counted(renewing, "seat", "seats");
}
