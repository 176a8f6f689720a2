/** The callout kinds the picker offers, in its order, with label, colour and icon path. */
export const calloutTypes = [
  {
    type: "info",
    label: "Info",
    color: "#2196F3",
    icon: "M12 2a10 10 0 1 0 0 20a10 10 0 1 0 0-20zm-1 9h2v6h-2zm0-4h2v2h-2z",
  },
  {
    type: "warning",
    label: "Warning",
    color: "#FF9800",
    icon: "M12 2L1 21h22zm-1 7h2v6h-2zm0 8h2v2h-2z",
  },
  {
    type: "success",
    label: "Success",
    color: "#4CAF50",
    icon: "M12 2a10 10 0 1 0 0 20a10 10 0 1 0 0-20zm-1.5 14.2L6 11.7l1.4-1.4 3.1 3.1 6.1-6.1 1.4 1.4z",
  },
  {
    type: "error",
    label: "Error",
    color: "#F44336",
    icon: "M12 2a10 10 0 1 0 0 20a10 10 0 1 0 0-20zm-1 5h2v7h-2zm0 8h2v2h-2z",
  },
] as const;

export type CalloutKind = (typeof calloutTypes)[number]["type"];
