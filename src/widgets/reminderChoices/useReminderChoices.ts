import { useState } from 'react';
import type { FieldValues } from 'react-hook-form';
import { showFormErrorSnackBar } from '../statusChange/formSnackBar';
import {
  chosenDayAndTime,
  createPageClock,
  initialOtherTime,
  initialSwitches,
  isPastMoment,
  type ChoiceSwitches,
  type ChoicesVariant,
  type OwnerSetup,
  type PageClock,
} from './reminderChoices';

export interface ReminderChoicesState {
  variant: ChoicesVariant;
  clock: PageClock;
  switches: ChoiceSwitches;
  setSwitches: (next: ChoiceSwitches) => void;
  initialOtherTime: string;
  /**
   * The chosen day and time, or null when they lie before now: the page's red snack bar has
   * then said so and nothing is to be sent.
   */
  futureDayAndTime: (values: FieldValues) => { day: string; time: string } | null;
}

/** The page's clock, switches and past check, fixed when the page is created. */
export function useReminderChoices(variant: ChoicesVariant, owners: OwnerSetup | null): ReminderChoicesState {
  const [clock] = useState(createPageClock);
  const [firstOtherTime] = useState(() => initialOtherTime(clock));
  const [switches, setSwitches] = useState(() => initialSwitches(owners));
  return {
    variant,
    clock,
    switches,
    setSwitches,
    initialOtherTime: firstOtherTime,
    futureDayAndTime(values) {
      const chosen = chosenDayAndTime(switches, values);
      if (!isPastMoment(chosen.day, chosen.time)) return chosen;
      void showFormErrorSnackBar(variant.pastTimeMessage, 4000);
      return null;
    },
  };
}
