import { ConsoleActionIconButton, ConsoleButton, ConsoleLinkButton } from "./console-actions";
import { bindConsole, type ConsoleBinding, type ConsoleWiring } from "./console-binding";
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

function consoleBinding(wiring: ConsoleWiring, product: ConsoleProduct): ConsoleBinding {
  return { ...wiring, product, errorMessage: createConsoleErrorMessage(product) };
}

/** The members both copies share, bound to one section. */
function sharedConsoleKit(binding: ConsoleBinding) {
  return {
    consoleErrorMessage: binding.errorMessage,
    ConsoleActionKit: {
      ActionIconButton: ConsoleActionIconButton,
      Button: ConsoleButton,
      LinkButton: bindConsole(ConsoleLinkButton, binding),
    },
    ConsoleDialogKit: {
      Content: ConsoleDialogBody,
      Dialog: ConsoleDialog,
      Footer: ConsoleDialogFooter,
      Header: ConsoleDialogHeader,
    },
    ConsoleFeedbackKit: {
      Alert: bindConsole(ConsoleAlert, binding),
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

/** The Sidekins section's copy of the console kit. */
export function createSidekinsConsoleKit(wiring: ConsoleWiring) {
  return sharedConsoleKit(consoleBinding(wiring, "Sidekins"));
}

/** The Admin section's copy of the console kit. */
export function createAdminConsoleKit(wiring: ConsoleWiring) {
  return sharedConsoleKit(consoleBinding(wiring, "Admin"));
}
