import { DetailSpan, TitleSpan } from "../../../ui/layout/text-spans";

/** The title (one line, cut off) and the description above an enlarged or edited chart. */
export function ChartHeading({ title, description }: { title: string; description: string }) {
  return (
    <>
      {title !== "" ? (
        <TitleSpan component="div" truncate data-chart-heading-title="">
          {title}
        </TitleSpan>
      ) : null}
      {description !== "" ? (
        <DetailSpan
          component="div"
          tone="secondary"
          style={{ overflowWrap: "anywhere", marginBottom: 8 }}
        >
          {description}
        </DetailSpan>
      ) : null}
    </>
  );
}
