/** Routes each Back press to the listener a screen set, or else to the default handling. */
import type { Device } from "./ports";

export interface BackKey extends Pick<Device, "on_back" | "set_default_back"> {
  /** One press of the Back key. */
  press(): void;
}

export function back_key(): BackKey {
  let listener: (() => void) | null = null;
  let fallback: () => void = () => {};
  return {
    press: () => (listener ?? fallback)(),
    on_back(next) {
      listener = next;
      return () => {
        if (listener === next) listener = null;
      };
    },
    set_default_back(next) {
      fallback = next;
    },
  };
}
