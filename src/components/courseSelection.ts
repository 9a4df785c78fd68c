// The course selection as the list pages with a phase picker (report list,
// workbook, mistakes collection) show it and take it back from the host.
import type { ListAnswer, PhaseRecord } from '@/api/types'
import type { HostId } from '@/bridge/hostContract'
import type { BasicInfo, SelectionInput } from '@/store'
import { stopped } from './pagedRows'
import { recordsOf } from '@/utils/rows'
import { isPositiveId } from '@/utils/addressId'

/**
 * The store's part that a list page of the course selection reads and writes:
 * the selection and the visit's keys, the path that its reports or practices
 * come back to, and the selection the host hands to `reloadCourse`.
 */
export type SelectionListStore = Pick<
  BasicInfo,
  'token' | 'env' | 'statusBarH' | 'gradeId' | 'subjectId' | 'seriesId' | 'phaseId'
> & {
  upDataRouteName(path: string | null): void
  upDataBrowserData(selection: SelectionInput): void
}

/** The phases for the picker's name; none when they do not come (the list does not need them). */
export async function loadPhases(
  fetchPhases: () => Promise<ListAnswer<PhaseRecord> | undefined>,
  pageName: string,
): Promise<PhaseRecord[]> {
  try {
    const answer = await fetchPhases()
    return recordsOf<PhaseRecord>(answer?.list)
  } catch (error) {
    stopped(pageName, 'phases', error)
    return []
  }
}

/** Name of the phase with that id; empty text when none has it. */
export function phaseNameOf(phases: readonly Pick<PhaseRecord, 'id' | 'name'>[], phaseId: number | null): string {
  if (phaseId === null || phaseId === undefined) return ''
  return phases.find((p) => p.id === phaseId)?.name ?? ''
}

/**
 * A host id as given, or null (the store then keeps its value) when it names
 * none: missing, empty, 0, or anything but a whole number (-1, "abc", an object).
 */
function givenId(value: HostId): number | string | null {
  return isPositiveId(value) ? (value as number | string) : null
}

/** The selection that `reloadCourse` hands to the store, in the host's argument order. */
export function reloadSelection(seriesId: HostId, phaseId: HostId, gradeId: HostId, subjectId: HostId): SelectionInput {
  return {
    gradeId: givenId(gradeId),
    subjectId: givenId(subjectId),
    seriesId: givenId(seriesId),
    phaseId: givenId(phaseId),
  }
}
