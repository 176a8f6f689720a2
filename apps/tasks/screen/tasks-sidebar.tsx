import { NavItem } from "../../../shell/sidebar/nav-item";
import {
  ProductSidebar,
  ProductSidebarContent,
  SidebarTitle,
} from "../../../shell/sidebar/product-sidebar";
import { alarm } from "../../../ui/controls/channels-glyphs";
import {
  checkCircle,
  checkCircleFill,
  type IconGlyph,
  pauseCircle,
  pauseCircleFill,
  trash,
} from "../../../ui/controls/glyphs";
import { type TaskView, taskViews } from "../model/task-states";

const viewGlyphs: Record<TaskView, { icon: IconGlyph; selectedIcon: IconGlyph }> = {
  Upcoming: { icon: alarm, selectedIcon: alarm },
  Paused: { icon: pauseCircle, selectedIcon: pauseCircleFill },
  Done: { icon: checkCircle, selectedIcon: checkCircleFill },
  Deleted: { icon: trash, selectedIcon: trash },
};

/** One navigation row going to a view. */
export function TaskNavItem({
  view,
  selected,
  choose,
}: {
  view: TaskView;
  selected: boolean;
  choose: (view: TaskView) => void;
}) {
  return (
    <NavItem
      label={view}
      icon={viewGlyphs[view].icon}
      selectedIcon={viewGlyphs[view].selectedIcon}
      selected={selected}
      onSelect={() => choose(view)}
    />
  );
}

export function TasksSidebar({
  view,
  choose,
}: {
  view: TaskView;
  choose: (view: TaskView) => void;
}) {
  return (
    <ProductSidebar label="Tasks navigation">
      <SidebarTitle name="Tasks" />
      <ProductSidebarContent>
        <nav aria-label="Task views">
          <ul className="kiv-nav-list">
            {taskViews.map((each) => (
              <TaskNavItem key={each} view={each} selected={each === view} choose={choose} />
            ))}
          </ul>
        </nav>
      </ProductSidebarContent>
    </ProductSidebar>
  );
}
