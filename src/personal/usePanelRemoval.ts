/*
 * Runs the panel's three kinds of removal through one shared sequence of question, delete request
 * and reload, with the wording taken from panel.ts and the requests from api.ts.
 */
import { useMemo } from 'react';

import { showAlert } from '../platform';
import { messageOf } from '../services';
import { clearFiredAlerts, confirmRemoval, removeAlert, removeLot } from './api';
import { FIRED_QUESTION, alertQuestion, lotQuestion, type AlertLine, type LotLine, type Question } from './panel';

export type PanelRemoval = {
  lot: (lot: LotLine) => Promise<void>;
  alert: (alert: AlertLine) => Promise<void>;
  fired: () => Promise<void>;
};

/** The panel's removals: each asks first, says a failure, and loads the panel again either way. */
export function usePanelRemoval(reload: () => void): PanelRemoval {
  // The returned object stays the same until reload changes, so callers should pass a stable
  // reload.
  return useMemo(() => {
    const remove = async (question: Question, request: () => Promise<unknown>) => {
      // A "no" ends here, with no request and no reload.
      if (!(await confirmRemoval(question))) return;
      try {
        await request();
      } catch (error) {
        showAlert(question.title, messageOf(error));
      }
      reload();
    };
    return {
      lot: (lot) => remove(lotQuestion(lot), () => removeLot(lot.id)),
      alert: (alert) => remove(alertQuestion(alert), () => removeAlert(alert.id)),
      fired: () => remove(FIRED_QUESTION, clearFiredAlerts),
    };
  }, [reload]);
}
