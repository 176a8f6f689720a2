import type { ComponentType } from "react";
import { useClientPaging } from "./client-paging";
import { collectConsolePages, consolePageSize } from "./collect-console-pages";
import { ConsoleActionIconButton, ConsoleButton, ConsoleLinkButton } from "./console-actions";
import { bindConsole, type ConsoleBinding, type ConsoleWiring } from "./console-binding";
import { consoleCompare } from "./console-compare";
import {
  ConsoleDialog,
  ConsoleDialogBody,
  ConsoleDialogFooter,
  ConsoleDialogHeader,
} from "./console-dialog";
import { type ConsoleProduct, createConsoleErrorMessage } from "./console-error-message";
import { ConsoleAlert, ConsoleEmptyState, ConsoleSpinner } from "./console-feedback";
import {
  ConsoleCheckbox,
  ConsoleChoice,
  ConsoleFieldGrid,
  ConsoleRadioGroup,
  ConsoleSelect,
  ConsoleSwitch,
  ConsoleText,
} from "./console-fields";
import { ConsoleCompactList, ConsoleGrid, isInnerControlTarget } from "./console-grid";
import { ConsolePage, ConsolePager } from "./console-page";
import { ConsolePagedList } from "./console-paged-list";
import {
  CollectionState,
  ConsoleAreaPage,
  ConsoleCollection,
  ConsoleDetailPage,
  ConsoleErrorAlert,
  type ConsoleErrorAlertProps,
  ConsoleSection,
  type ConsoleSectionProps,
  PageAccessoryContext,
  PageEmptyState,
  SectionSpinner,
  SurfaceSection,
  type SurfaceSectionProps,
} from "./console-pages";
import {
  ConsoleAvatar,
  ConsoleBody,
  ConsoleCaption,
  ConsoleCenter,
  ConsoleColumn,
  ConsoleDivider,
  ConsoleRow,
  ConsoleStrongText,
  ConsoleSurface,
  ConsoleTabs,
  ConsoleToneText,
  consoleDateFormats,
  consoleIcon,
} from "./console-parts";
import { ConsoleTable } from "./console-table";
import { columnPresentation } from "./grid-rows";
import { type ProgressiveLoader, useProgressiveListWith } from "./progressive-list";
import { retryTransientOnce } from "./retry-transient";

function consoleBinding(wiring: ConsoleWiring, product: ConsoleProduct): ConsoleBinding {
  return { ...wiring, product, errorMessage: createConsoleErrorMessage(product) };
}

/** The members both copies share, bound to one section. */
function sharedConsoleKit(binding: ConsoleBinding) {
  const bind = <P extends object>(component: ComponentType<P>) => bindConsole(component, binding);
  return {
    consoleErrorMessage: binding.errorMessage,
    useProgressiveList: <T>(loader: ProgressiveLoader<T>) =>
      useProgressiveListWith(loader, binding.errorMessage),
    collectConsolePages,
    consolePageSize,
    retryTransientOnce,
    useClientPaging,
    PageAccessoryContext,
    ConsolePage,
    ConsolePager,
    ConsolePagedList,
    ConsoleDetailPage: bind(ConsoleDetailPage),
    ConsoleAreaPage,
    ConsoleCollection,
    PageEmptyState,
    SectionSpinner,
    CollectionState: bind(CollectionState),
    ConsoleColumn,
    ConsoleRow,
    ConsoleCenter,
    ConsoleBody,
    ConsoleToneText,
    ConsoleCaption,
    ConsoleStrongText,
    consoleIcon,
    consoleDateFormats,
    ConsoleTableKit: {
      CompactList: ConsoleCompactList,
      compare: consoleCompare,
      Grid: ConsoleGrid,
      Table: ConsoleTable,
    },
    columnPresentation,
    isInnerControlTarget,
    ConsoleSurfaceKit: { Divider: ConsoleDivider, Surface: ConsoleSurface },
    ConsoleAvatarKit: { Avatar: ConsoleAvatar },
    ConsoleTabsKit: { Tabs: ConsoleTabs },
    ConsoleActionKit: {
      ActionIconButton: ConsoleActionIconButton,
      Button: ConsoleButton,
      LinkButton: bind(ConsoleLinkButton),
    },
    ConsoleDialogKit: {
      Content: ConsoleDialogBody,
      Dialog: ConsoleDialog,
      Footer: ConsoleDialogFooter,
      Header: ConsoleDialogHeader,
    },
    ConsoleFeedbackKit: {
      Alert: bind(ConsoleAlert),
      EmptyState: ConsoleEmptyState,
      Spinner: ConsoleSpinner,
    },
    ConsoleFormKit: {
      Checkbox: ConsoleCheckbox,
      Choice: ConsoleChoice,
      FieldGrid: ConsoleFieldGrid,
      RadioGroup: ConsoleRadioGroup,
      Select: ConsoleSelect,
      Switch: ConsoleSwitch,
      Text: ConsoleText,
    },
  };
}

/** The Sidekins section's copy: sections with a description, an error alert that always offers a retry. */
export function createSidekinsConsoleKit(wiring: ConsoleWiring) {
  const binding = consoleBinding(wiring, "Sidekins");
  return {
    ...sharedConsoleKit(binding),
    ConsoleSection: bindConsole<ConsoleSectionProps>(ConsoleSection, binding),
    SurfaceSection: bindConsole<SurfaceSectionProps>(SurfaceSection, binding),
    ConsoleErrorAlert: bindConsole<Omit<ConsoleErrorAlertProps, "final">>(
      ConsoleErrorAlert,
      binding,
    ),
  };
}

/** The Admin section's copy: plain sections, and an error alert that can be final or refresh access. */
export function createAdminConsoleKit(wiring: ConsoleWiring) {
  const binding = consoleBinding(wiring, "Admin");
  return {
    ...sharedConsoleKit(binding),
    ConsoleSection: bindConsole<Omit<ConsoleSectionProps, "description">>(ConsoleSection, binding),
    SurfaceSection: bindConsole<Omit<SurfaceSectionProps, "description" | "footer">>(
      SurfaceSection,
      binding,
    ),
    ConsoleErrorAlert: bindConsole<ConsoleErrorAlertProps>(ConsoleErrorAlert, binding),
  };
}
