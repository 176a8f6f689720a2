/** Stands in for a section's root until the section is built; it shows the section's label. */
export function SectionPlaceholder({ slot, label }: { slot: string; label: string }) {
  return (
    <section data-slot={slot} aria-label={label} className="kiv-section-placeholder">
      <h1>{label}</h1>
    </section>
  );
}
