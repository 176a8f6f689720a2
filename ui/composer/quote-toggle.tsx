export interface QuoteToggleProps {
  shown?: boolean;
  toggle?: () => void;
}

/** Reveals or hides an answer's quoted history. */
export function QuoteToggle({ shown = false, toggle }: QuoteToggleProps) {
  return (
    <button
      type="button"
      className="kiv-mail-quote-toggle trelvo-pressable"
      aria-expanded={shown}
      aria-label="Quoted text"
      onClick={toggle}
    >
      •••
    </button>
  );
}
