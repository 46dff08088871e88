import type { Dayjs } from 'dayjs';

import type { Id, Slot, TeacherWithSlots } from '@/contract';

/** The booking step's own record: the month shown, its teachers and the shown teacher's free slots. */
export interface SelectionState {
  selected: Dayjs;
  slotSelected: Slot | null;
  teacherSelected: Id | false | null;
  teachersLoading: boolean;
  teachers: TeacherWithSlots[];
  /** Local "YYYY-MM-DD HH:mm:ss" when the step was made: only later slots are offered. */
  today: string;
  slots: Slot[];
  isLoadingSlots: boolean;
  /** The load that failed last (until the next one starts): the step offers Retry, not "no slots". */
  failed: 'teachers' | 'slots' | null;
}

export type SelectionAction =
  | { type: 'GET_TEACHERS' }
  | { type: 'SET_TEACHERS'; teachers: TeacherWithSlots[]; teacherSelected: Id | false }
  | { type: 'SET_SLOTS'; slots: Slot[] }
  | { type: 'SELECT_SLOT'; slotSelected: Slot }
  | { type: 'SET_SELECTED'; selected: Dayjs }
  | { type: 'SET_TEACHER'; teacherSelected: Id }
  | { type: 'UNSET_LOADING' }
  | { type: 'LOAD_FAIL'; failed: 'teachers' | 'slots' };

export function initialSelection(selected: Dayjs, today: string): SelectionState {
  return {
    selected,
    slotSelected: null,
    teacherSelected: null,
    teachersLoading: true,
    teachers: [],
    today,
    slots: [],
    isLoadingSlots: true,
    failed: null,
  };
}

/** Each action changes only its own fields. */
export function selectionReducer(state: SelectionState, action: SelectionAction): SelectionState {
  switch (action.type) {
    case 'GET_TEACHERS':
      return { ...state, teachersLoading: true, failed: null };
    case 'SET_TEACHERS':
      return {
        ...state,
        teachers: action.teachers,
        teacherSelected: action.teacherSelected,
        teachersLoading: false,
        failed: null,
      };
    case 'SET_SLOTS':
      return { ...state, slots: action.slots, isLoadingSlots: false, failed: null };
    case 'SELECT_SLOT':
      return { ...state, slotSelected: action.slotSelected };
    case 'SET_SELECTED':
      return { ...state, selected: action.selected, isLoadingSlots: true, slotSelected: null, failed: null };
    case 'SET_TEACHER':
      return {
        ...state,
        teacherSelected: action.teacherSelected,
        isLoadingSlots: true,
        slotSelected: null,
        failed: null,
      };
    case 'UNSET_LOADING':
      return { ...state, isLoadingSlots: false, teachersLoading: false };
    case 'LOAD_FAIL':
      return { ...state, isLoadingSlots: false, teachersLoading: false, failed: action.failed };
  }
}
