import {
  Children,
  type ComponentProps,
  createContext,
  Fragment,
  isValidElement,
  type ReactNode,
  useContext,
  useEffect,
  useRef,
  useState,
} from "react";
import { cn } from "../controls/cn";
import { GlyphIcon } from "../controls/glyph-icon";
import { check, errorCircle } from "../controls/glyphs";
import { VisuallyHidden } from "../layout/layout-primitives";

export type SetupStepState = "upcoming" | "current" | "error" | "complete";

const needsAttention = (state: SetupStepState) => state === "current" || state === "error";

const defaultStatusLabels: Record<SetupStepState, string> = {
  upcoming: "Not started",
  current: "Current step",
  error: "Needs attention",
  complete: "Done",
};

export const SetupStepStateContext = createContext<SetupStepState>("upcoming");

export const useSetupStepState = () => useContext(SetupStepStateContext);

/** Children with fragments opened, recursively, so grouped or conditional steps count alike. */
function flatten(children: ReactNode, into: ReactNode[] = []): ReactNode[] {
  Children.forEach(children, (child) => {
    if (isValidElement<{ children?: ReactNode }>(child) && child.type === Fragment)
      flatten(child.props.children, into);
    else into.push(child);
  });
  return into;
}

function stateAt(index: number, current: number, failed: boolean): SetupStepState {
  if (index < current) return "complete";
  if (index > current) return "upcoming";
  return failed ? "error" : "current";
}

export function stepAnnouncement(current: number, failed: boolean, count: number): string {
  if (current >= count) return "All steps done.";
  // Every step is still to come: there is nothing to tell yet.
  if (current < 0) return "";
  return failed
    ? `Step ${current + 1} of ${count} needs attention.`
    : `Step ${current + 1} of ${count}.`;
}

/** Silent at mount and for a change of the step count alone. */
function useStepAnnouncement(current: number, failed: boolean, count: number) {
  const [message, setMessage] = useState("");
  const previous = useRef({ current, failed });
  useEffect(() => {
    const before = previous.current;
    if (before.current === current && before.failed === failed) return;
    previous.current = { current, failed };
    setMessage(stepAnnouncement(current, failed, count));
  }, [current, failed, count]);
  return message;
}

export interface SetupStepsProps extends ComponentProps<"ol"> {
  current: number;
  failed?: boolean;
}

function SetupSteps({ current, failed = false, className, children, ...props }: SetupStepsProps) {
  let index = 0;
  const items = flatten(children).map((child) => {
    if (!isValidElement(child)) return child;
    const state = stateAt(index, current, failed);
    const key = child.key ?? index;
    index += 1;
    return (
      <SetupStepStateContext.Provider key={key} value={state}>
        {child}
      </SetupStepStateContext.Provider>
    );
  });
  const announcement = useStepAnnouncement(current, failed, index);
  return (
    <>
      <ol
        {...props}
        // biome-ignore lint/a11y/noRedundantRoles: an unstyled list loses its implied role in some readers
        role="list"
        data-slot="setup-steps"
        className={cn("trelvo-setup-steps", className)}
      >
        {items}
      </ol>
      <VisuallyHidden role="status" data-slot="setup-steps-announcer">
        {announcement}
      </VisuallyHidden>
    </>
  );
}

export interface SetupStepProps extends ComponentProps<"li"> {
  statusLabels?: Partial<Record<SetupStepState, string>>;
}

function SetupStep({ statusLabels, className, children, ...props }: SetupStepProps) {
  const state = useSetupStepState();
  const label = statusLabels?.[state] ?? defaultStatusLabels[state];
  return (
    <li
      {...props}
      data-slot="setup-step"
      data-state={state}
      aria-current={needsAttention(state) ? "step" : undefined}
      className={cn("trelvo-setup-step", className)}
    >
      <span data-slot="setup-step-marker" aria-hidden="true">
        {state === "complete" ? (
          <GlyphIcon icon={check} width={14} height={14} />
        ) : state === "error" ? (
          <GlyphIcon icon={errorCircle} width={16} height={16} />
        ) : (
          <span data-slot="setup-step-number" />
        )}
      </span>
      <div data-slot="setup-step-content">
        <VisuallyHidden>{`${label}: `}</VisuallyHidden>
        {children}
      </div>
    </li>
  );
}

function SetupStepTitle({ className, ...props }: ComponentProps<"div">) {
  return <div {...props} data-slot="setup-step-title" className={className} />;
}

function SetupStepDescription({ className, ...props }: ComponentProps<"p">) {
  const state = useSetupStepState();
  if (state === "upcoming") return null;
  return (
    <p
      {...props}
      data-slot="setup-step-description"
      data-tone={needsAttention(state) ? "primary" : "secondary"}
      className={className}
    />
  );
}

function SetupStepBody({ className, ...props }: ComponentProps<"div">) {
  if (!needsAttention(useSetupStepState())) return null;
  return <div {...props} data-slot="setup-step-body" className={className} />;
}

function SetupStepActions({ className, ...props }: ComponentProps<"div">) {
  if (!needsAttention(useSetupStepState())) return null;
  return <div {...props} data-slot="setup-step-actions" className={className} />;
}

export const setupStepsExports = {
  SetupSteps,
  SetupStep,
  SetupStepTitle,
  SetupStepDescription,
  SetupStepBody,
  SetupStepActions,
  useSetupStepState,
};
