import {
  checkCircleDot,
  checkCircleDotFill,
  type IconGlyph,
  robotHead,
} from "../../../ui/controls/glyphs";
import type { AgentsView } from "../model/agents-route";
import { githubMark, githubMarkFill, robotHeadFill } from "./agents-glyphs";

export interface AgentsSidebarEntry {
  view: AgentsView;
  label: string;
  icon: IconGlyph;
  selectedIcon: IconGlyph;
}

export const agentsSidebarEntries: readonly AgentsSidebarEntry[] = Object.freeze([
  { view: "agents", label: "Sidekins", icon: robotHead, selectedIcon: robotHeadFill },
  {
    view: "connections",
    label: "Connections",
    icon: checkCircleDot,
    selectedIcon: checkCircleDotFill,
  },
  { view: "github", label: "GitHub", icon: githubMark, selectedIcon: githubMarkFill },
]);
