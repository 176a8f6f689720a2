import type { CSSObject } from "@emotion/react";

const reducedMotion = "@media (prefers-reduced-motion: reduce)";
const layer: CSSObject = { position: "absolute", inset: 0 };

/** The diagram card's hover and its placeholder, installed once with the block's code. */
export const mermaidStyles: CSSObject = {
  ".mermaid-card": {
    transition: "outline-color 0.15s ease-out, opacity 0.15s ease-out, transform 0.15s ease-out",
  },
  ".mermaid-ph": {
    position: "relative",
    height: 100,
    borderRadius: 8,
    overflow: "hidden",
    animation:
      "mermaid-ph-in 0.6s cubic-bezier(0.23, 1, 0.32, 1), mermaid-ph-pulse 12s cubic-bezier(0.45, 0, 0.55, 1) 0.6s infinite",
  },
  ".mermaid-ph-bg": {
    ...layer,
    background:
      "linear-gradient(120deg, rgba(88,86,214,0.18), rgba(0,199,190,0.14), rgba(175,82,222,0.16))",
    backgroundSize: "200% 200%",
    animation: "mermaid-ph-drift 20s ease-in-out infinite",
  },
  ".mermaid-ph-orbs": {
    ...layer,
    background:
      "radial-gradient(circle at 20% 40%, rgba(88,86,214,0.35), transparent 40%), radial-gradient(circle at 80% 60%, rgba(0,199,190,0.3), transparent 40%)",
    animation: "mermaid-ph-float 22s ease-in-out infinite",
  },
  ".mermaid-ph-glow": {
    ...layer,
    background: "radial-gradient(circle at 50% 50%, rgba(255,255,255,0.18), transparent 60%)",
    animation: "mermaid-ph-float 14s ease-in-out infinite reverse",
  },
  ".mermaid-ph-streaks": {
    ...layer,
    background:
      "repeating-linear-gradient(100deg, transparent 0 40px, rgba(255,255,255,0.05) 40px 60px)",
    animation: "mermaid-ph-drift 16s linear infinite",
  },
  ".mermaid-ph-shimmer": {
    ...layer,
    background: "linear-gradient(90deg, transparent, rgba(255,255,255,0.12), transparent)",
    backgroundSize: "200% 100%",
    animation: "mermaid-ph-drift 10s linear infinite",
  },
  ".mermaid-ph-noise": {
    ...layer,
    opacity: 0.08,
    // A fine grain drawn by gradients: the page's policy allows no image of its own here.
    backgroundImage:
      "repeating-radial-gradient(circle at 17% 32%, rgba(255,255,255,0.5) 0 1px, transparent 1px 3px)",
  },
  ".mermaid-ph-blur": { ...layer, backdropFilter: "blur(40px)" },
  ".mermaid-ph-label": {
    position: "absolute",
    left: 0,
    right: 0,
    bottom: 12,
    textAlign: "center",
    fontSize: 11,
    fontWeight: 500,
    textTransform: "uppercase",
    letterSpacing: "0.06em",
    color: "color-mix(in srgb, currentColor 40%, transparent)",
  },
  ".mermaid-ph-dots::after": {
    content: '""',
    display: "inline-block",
    width: "1.5em",
    textAlign: "left",
    animation: "mermaid-ph-dots 2s steps(1) infinite",
  },
  "@keyframes mermaid-ph-in": {
    from: { opacity: 0, transform: "scale(0.97)" },
    to: { opacity: 1, transform: "scale(1)" },
  },
  "@keyframes mermaid-ph-pulse": { "0%, 100%": { opacity: 1 }, "50%": { opacity: 0.25 } },
  "@keyframes mermaid-ph-drift": {
    "0%, 100%": { backgroundPosition: "0% 50%" },
    "50%": { backgroundPosition: "100% 50%" },
  },
  "@keyframes mermaid-ph-float": {
    "0%, 100%": { transform: "translate(0, 0)" },
    "50%": { transform: "translate(4%, -6%)" },
  },
  "@keyframes mermaid-ph-dots": {
    "0%": { content: '""' },
    "25%": { content: '"."' },
    "50%": { content: '".."' },
    "75%": { content: '"..."' },
  },
  [reducedMotion]: {
    ".mermaid-card": { transition: "none" },
    ".mermaid-ph, .mermaid-ph *, .mermaid-ph-dots::after": { animation: "none" },
    ".mermaid-ph-dots::after": { content: '"..."' },
  },
};
