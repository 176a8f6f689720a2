/**
 * Marks a list, its children and their entries with data attributes wherever a boundary entry sits
 * at an edge or beside another entry. A pass collects the children that count, works out every
 * wanted mark from them, clears elements that dropped out and then writes only the attributes that
 * differ. Passes run once at the start and again on relevant mutations and on resizes, and the
 * returned function stops them and takes the marks back.
 */
const placementAttributes = [
  "data-timeline-starts-with-actions",
  "data-timeline-ends-with-actions",
  "data-timeline-after-passive",
  "data-timeline-before-actions",
] as const;

type PlacementAttribute = (typeof placementAttributes)[number];

// Which list marked an element, so that nested lists never clear each other's marks.
const owners = new WeakMap<Element, Element>();

const entrySlots = new Set(["timeline-row", "timeline-day"]);
const isEntry = (element: Element) => entrySlots.has(element.getAttribute("data-slot") ?? "");
const isBoundary = (entry: Element | undefined) =>
  entry?.getAttribute("data-actions-placement") === "boundary";
/**
 * The placement marks must stay out of this list: a pass writes them inside the observed subtree,
 * so watching them would make each pass that changes one schedule another. Class and style are
 * here because they can change a child's computed position.
 */
const watchedAttributes = ["data-slot", "data-density", "data-actions-placement", "class", "style"];

interface PlacementRecord {
  container: Element;
  entry?: Element;
}

/**
 * The entry is the child itself or the single entry directly inside it; a child holding two or
 * more has none. An entry whose nearest timeline above it is another list is rejected.
 */
function entryOf(list: Element, child: Element): Element | undefined {
  let entry: Element | undefined;
  if (isEntry(child)) entry = child;
  else {
    const inner = [...child.children].filter(isEntry);
    if (inner.length === 1) entry = inner[0];
  }
  return entry && entry.parentElement?.closest('[data-slot="timeline"]') === list
    ? entry
    : undefined;
}

function placementRecords(list: Element): PlacementRecord[] {
  const view = list.ownerDocument.defaultView;
  const records: PlacementRecord[] = [];
  for (const child of list.children) {
    const entry = entryOf(list, child);
    if (!entry && view) {
      // An overlay taken out of the flow does not separate rows, so its neighbours count as
      // adjacent. An ordinary child without an entry is still recorded and does separate them.
      const position = view.getComputedStyle(child).position;
      if (position === "absolute" || position === "fixed") continue;
    }
    records.push({ container: child, entry });
  }
  return records;
}

/** Computes which placement marks each element of the list should carry. */
function placementMarks(list: Element): Map<Element, Set<PlacementAttribute>> {
  const records = placementRecords(list);
  const marks = new Map<Element, Set<PlacementAttribute>>([[list, new Set()]]);
  const mark = (element: Element, attribute?: PlacementAttribute) => {
    const set = marks.get(element) ?? new Set<PlacementAttribute>();
    marks.set(element, set);
    if (attribute) set.add(attribute);
  };
  if (isBoundary(records[0]?.entry)) mark(list, "data-timeline-starts-with-actions");
  if (isBoundary(records.at(-1)?.entry)) mark(list, "data-timeline-ends-with-actions");
  records.forEach(({ container, entry }, index) => {
    if (!entry) return;
    // Registering without an attribute makes the pass own the element and remove stale marks from
    // it. When the child is itself the entry, both calls share one set.
    mark(container);
    mark(entry);
    const previous = records[index - 1]?.entry;
    const next = records[index + 1]?.entry;
    // With a comment entry directly before a boundary entry, the boundary's container gets the
    // after-passive mark and the comment entry gets the before-actions mark.
    if (
      isBoundary(entry) &&
      previous?.getAttribute("data-density") === "comment" &&
      !isBoundary(previous)
    )
      mark(container, "data-timeline-after-passive");
    if (isBoundary(next)) mark(entry, "data-timeline-before-actions");
  });
  return marks;
}

function clearMarks(element: Element, list: Element) {
  // Another list may have claimed the element since this one marked it.
  if (owners.get(element) !== list) return;
  owners.delete(element);
  for (const attribute of placementAttributes) element.removeAttribute(attribute);
}

/**
 * Keeps the placement marks that the global styles space boundary rows by, on a list,
 * its direct children and its rows, until the returned function stops it.
 */
export function markActionPlacement(list: Element): () => void {
  const view = list.ownerDocument.defaultView;
  let marked = new Set<Element>();

  const pass = () => {
    const marks = placementMarks(list);
    for (const element of marked) if (!marks.has(element)) clearMarks(element, list);
    for (const [element, attributes] of marks) {
      owners.set(element, list);
      for (const attribute of placementAttributes) {
        const wanted = attributes.has(attribute);
        if (wanted !== element.hasAttribute(attribute)) {
          if (wanted) element.setAttribute(attribute, "");
          else element.removeAttribute(attribute);
        }
      }
    }
    marked = new Set(marks.keys());
  };

  // Child changes matter on the list and one level down, where a wrapped entry can come or go.
  // Attribute changes matter one or two levels down, unless a nested timeline is closer.
  const concerns = (record: MutationRecord) => {
    const target = record.target;
    if (!(target instanceof Element)) return false;
    if (record.type === "childList") return target === list || target.parentElement === list;
    const parent = target.parentElement;
    return (
      (parent === list || parent?.parentElement === list) &&
      target.closest('[data-slot="timeline"]') === list
    );
  };

  pass();
  const mutations =
    view && "MutationObserver" in view
      ? new view.MutationObserver((records) => {
          if (records.some(concerns)) pass();
        })
      : undefined;
  mutations?.observe(list, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: watchedAttributes,
  });
  // A resize can change a child's computed position through media rules without any mutation.
  const resizes =
    view && typeof view.ResizeObserver === "function" ? new view.ResizeObserver(pass) : undefined;
  resizes?.observe(list);
  view?.addEventListener("resize", pass);
  return () => {
    mutations?.disconnect();
    resizes?.disconnect();
    view?.removeEventListener("resize", pass);
    for (const element of marked) clearMarks(element, list);
    marked = new Set();
  };
}
