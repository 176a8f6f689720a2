import { useRef, useState } from "react";
import type { Module, ModuleUpdateParams } from "../../../contracts/nevra/modules";
import { updateModule } from "../data/module-writes";
import { nevraErrorMessage } from "../kit/nevra-error-message";
import { accessChangeErrorText } from "../sharing/access-error-text";

export type HierarchyChange = Pick<ModuleUpdateParams, "parent" | "inherit_permissions">;

export interface HierarchyConfirmation extends HierarchyChange {
  title: string;
  subtitle: string;
}

export interface ModuleHierarchyOptions {
  /** The stored module; null while it is being created. */
  name: string | null;
  parent: string | null;
  inherits: boolean;
  /** Takes the parent and inheritance the service answered with, or the local choice. */
  apply(change: { parent: string | null; inherit_permissions: boolean }): void;
  /** The sentence under the content. */
  setError(message: string | undefined): void;
  onSaved(answer: Module): void;
}

/** The module's parent and access inheritance: the questions before a change, and its save. */
export function useModuleHierarchy({
  name,
  parent,
  inherits,
  apply,
  setError,
  onSaved,
}: ModuleHierarchyOptions) {
  const [saving, setSaving] = useState(false);
  const [error, setHierarchyError] = useState<string | null>(null);
  const [pending, setPending] = useState<HierarchyConfirmation | null>(null);
  const [accessSignal, setAccessSignal] = useState(0);
  // Read synchronously: a second save before a render must not start.
  const inFlight = useRef(false);
  const returnFocus = useRef<HTMLElement | null>(null);
  const latest = useRef({ parent, inherits, apply, setError, onSaved });
  latest.current = { parent, inherits, apply, setError, onSaved };

  const saveHierarchy = async (change: HierarchyChange): Promise<boolean> => {
    if (inFlight.current) return false;
    const held = latest.current;
    if (name === null) {
      held.apply({
        parent: change.parent === undefined ? held.parent : change.parent,
        inherit_permissions: change.inherit_permissions ?? held.inherits,
      });
      return true;
    }
    inFlight.current = true;
    setSaving(true);
    setHierarchyError(null);
    held.setError(undefined);
    try {
      const answer = await updateModule(name, change);
      latest.current.apply({
        parent: answer.parent,
        inherit_permissions: answer.inherit_permissions,
      });
      setAccessSignal((count) => count + 1);
      latest.current.onSaved(answer);
      return true;
    } catch (failure) {
      latest.current.setError(nevraErrorMessage(failure));
      setHierarchyError(accessChangeErrorText(failure));
      return false;
    } finally {
      inFlight.current = false;
      setSaving(false);
    }
  };

  const ask = (confirmation: HierarchyConfirmation, from: Element | null) => {
    returnFocus.current = from instanceof HTMLElement ? from : null;
    setPending(confirmation);
  };

  /** A module chosen in the parent menu, or null for "No parent". */
  const chooseParent = (next: string | null, trigger: Element | null) => {
    if (next === parent) return;
    if (name !== null && inherits && next !== null) {
      ask(
        {
          title: "Move and inherit access?",
          subtitle: `Moving this module under ${next} will replace its effective access policy with ${next}’s policy.`,
          parent: next,
        },
        trigger,
      );
      return;
    }
    void saveHierarchy({ parent: next });
  };

  const requestInheritanceChange = (inherit: boolean) => {
    if (inherit === inherits || parent === null) return;
    if (name === null) {
      apply({ parent, inherit_permissions: inherit });
      return;
    }
    setHierarchyError(null);
    ask(
      inherit
        ? {
            title: "Inherit parent access?",
            subtitle: `This module’s independent policy will be replaced with ${parent}’s policy.`,
            inherit_permissions: true,
          }
        : {
            title: "Make access independent?",
            subtitle:
              "Nevra will clone the currently inherited policy. You can then change this module without changing its parent or siblings.",
            inherit_permissions: false,
          },
      document.activeElement,
    );
  };

  const confirm = async () => {
    if (pending === null) return;
    const { title: _title, subtitle: _subtitle, ...change } = pending;
    if (await saveHierarchy(change)) {
      // The question is answered: the focus stays where the save left it.
      returnFocus.current = null;
      setPending(null);
    }
  };

  const cancel = () => {
    if (inFlight.current) return;
    setPending(null);
    setHierarchyError(null);
  };

  /** Where the focus goes as the question closes: back to what asked it, while still shown. */
  const finalFocus = () => {
    const element = returnFocus.current;
    returnFocus.current = null;
    return element?.isConnected ? element : false;
  };

  return {
    saving,
    error,
    pending,
    accessSignal,
    raiseAccessSignal: () => setAccessSignal((count) => count + 1),
    saveHierarchy,
    chooseParent,
    requestInheritanceChange,
    confirm,
    cancel,
    finalFocus,
  };
}

export type ModuleHierarchy = ReturnType<typeof useModuleHierarchy>;
