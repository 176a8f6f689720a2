import { type ComponentType, createContext, useContext } from "react";
import type { ConsoleErrorMessage, ConsoleProduct } from "./console-error-message";

/** What a console copy needs of the host object of its section. */
export interface ConsoleHost {
  openExternal(url: string): Promise<void>;
  signIn(): void;
}

/** How one section reaches its navigation and its host. */
export interface ConsoleWiring {
  /** The section's navigate hook; it is called during render. */
  useNavigate(): (to: { to: string }) => void;
  getHost(): ConsoleHost;
}

/** One section's copy: its wiring, its name and the wording of its errors. */
export interface ConsoleBinding extends ConsoleWiring {
  product: ConsoleProduct;
  errorMessage: ConsoleErrorMessage;
}

const ConsoleBindingContext = createContext<ConsoleBinding | null>(null);

export function useConsoleBinding(): ConsoleBinding {
  const binding = useContext(ConsoleBindingContext);
  if (binding === null) throw new Error("The console kit is used outside its section.");
  return binding;
}

/** A shared console component as one section's member, so every part inside it reads that section. */
export function bindConsole<P extends object>(
  Component: ComponentType<P>,
  binding: ConsoleBinding,
): ComponentType<P> {
  const Bound = (props: P) => (
    <ConsoleBindingContext.Provider value={binding}>
      <Component {...props} />
    </ConsoleBindingContext.Provider>
  );
  Bound.displayName = `${binding.product}${Component.displayName ?? Component.name}`;
  return Bound;
}
