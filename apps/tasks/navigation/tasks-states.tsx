import type { ReactNode } from "react";
import { Button } from "../../../ui/controls/button";
import {
  Empty,
  EmptyContent,
  EmptyDescription,
  EmptyHeader,
  EmptyTitle,
} from "../../../ui/kit/empty";
import { LoadingNotice } from "../../../ui/kit/loading-notice";

export function TasksLoading({ label = "Loading tasks" }: { label?: string }) {
  return <LoadingNotice label={label} />;
}

export interface TasksEmptyStateProps {
  title: ReactNode;
  description?: ReactNode;
  action?: { label: string; run: () => void };
}

export function TasksEmptyState({ title, description, action }: TasksEmptyStateProps) {
  return (
    <Empty>
      <EmptyHeader>
        <EmptyTitle>{title}</EmptyTitle>
        {description !== undefined ? <EmptyDescription>{description}</EmptyDescription> : null}
      </EmptyHeader>
      {action !== undefined ? (
        <EmptyContent>
          <Button variant="outline" onClick={() => action.run()}>
            {action.label}
          </Button>
        </EmptyContent>
      ) : null}
    </Empty>
  );
}
