/** Main colour (top border, fill) and light colour (track) of each metric colour key. */
export const metricColors = {
  primary: { main: "#2196F3", light: "rgba(33, 150, 243, 0.12)" },
  success: { main: "#4CAF50", light: "rgba(76, 175, 80, 0.12)" },
  warning: { main: "#FF9800", light: "rgba(255, 152, 0, 0.12)" },
  error: { main: "#F44336", light: "rgba(244, 67, 54, 0.12)" },
  info: { main: "#2196F3", light: "rgba(33, 150, 243, 0.12)" },
  secondary: { main: "#9C27B0", light: "rgba(156, 39, 176, 0.12)" },
} as const;

export type MetricColorKey = keyof typeof metricColors;

/** The colours of a key; any key outside the table is drawn as `primary`. */
export const metricColorsOf = (key: string) =>
  Object.hasOwn(metricColors, key) ? metricColors[key as MetricColorKey] : metricColors.primary;
