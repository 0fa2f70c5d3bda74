import type { HomeScreenFields } from './home-fields.ts';
import type { WorkflowHost } from './workflow-host.ts';

/**
 * The status line of a new selection, with the last run's progress gone; while a run goes on,
 * the line and the progress are that run's and stay.
 */
export function pickedStatus(host: WorkflowHost, statusText: string): Partial<HomeScreenFields> {
  return host.fields()._busy ? {} : { _statusText: statusText, _progress: 0 };
}
