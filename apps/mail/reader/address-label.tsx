import { parseAddress } from "../model/addresses";

/** An address with its name, or alone when it has none. */
export function AddressLabel({ value }: { value: string }) {
  const { name, address } = parseAddress(value);
  if (name === address) return <span className="kiv-mail-who">{address}</span>;
  return (
    <span className="kiv-mail-who">
      {name} <span className="kiv-mail-muted">{address}</span>
    </span>
  );
}
