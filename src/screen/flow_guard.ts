import { useRef } from 'react';
import { isBackendError } from '../platform/backend/backend_port';
import { useMainProvider, type MainProvider } from '../provider/main_provider';
import { getMessageFromErrorCode } from '../services/error_messages';
import { useBuildContext } from '../utilites/build_context';
import { Helper } from '../utilites/helper';
import { printError } from '../utilites/print_error';

export const SOMETHING_WENT_WRONG = 'Something went wrong';

/** What a running flow may do with the busy flag. */
export interface FlowRun {
  /** Sets or clears `MainProvider.isLoading` for this flow. */
  setLoading(value: boolean): void;
}

/**
 * Runs one flow at a time per screen. A ref, not the overlay, refuses a second
 * start (a fast double click lands before the overlay is drawn), and it is held
 * until the flow has settled, prompts and late steps included. However the flow
 * ends, the busy flag it set is cleared; a thrown back-end error shows its
 * message for the user, anything else "Something went wrong" (printed).
 * Nothing here touches the screen's fields, so a failure keeps what was typed.
 */
export function useFlowGuard(): (flow: (run: FlowRun) => Promise<void>) => void {
  const context = useBuildContext();
  const provider = useMainProvider({ listen: false });
  const running = useRef(false);
  return (flow) => {
    if (running.current) return;
    running.current = true;
    runGuarded(provider, flow, (message) => Helper.showSnack(context, message))
      .catch(printError)
      .finally(() => {
        running.current = false;
      });
  };
}

/** The guarded run itself, apart from React. */
export async function runGuarded(
  provider: MainProvider,
  flow: (run: FlowRun) => Promise<void>,
  showMessage: (message: string) => void,
): Promise<void> {
  let holdsFlag = false;
  const run: FlowRun = {
    setLoading(value) {
      holdsFlag = value;
      provider.isLoading = value;
    },
  };
  try {
    await flow(run);
  } catch (error) {
    if (isBackendError(error)) {
      showMessage(getMessageFromErrorCode(error.code));
    } else {
      printError(error);
      showMessage(SOMETHING_WENT_WRONG);
    }
  } finally {
    if (holdsFlag) run.setLoading(false);
  }
}
