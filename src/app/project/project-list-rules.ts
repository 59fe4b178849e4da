import { ProjectReply } from './project-reply';
import { ProjectListData, ProjectRecord } from './project-record';

/** True when the two lists differ in length or in a `projid` at some position; nothing else is compared. */
export function isDiffProjects(a: readonly ProjectRecord[], b: readonly ProjectRecord[]): boolean {
  return a.length !== b.length || a.some((project, at) => project.projid !== b[at].projid);
}

/** True for a list value that is no failure: the fetch delivered a reply with data and without an error code. */
export function isGoodListValue(
  value: ProjectReply<ProjectListData> | true | undefined,
): value is ProjectReply<ProjectListData> {
  return typeof value === 'object' && !!value.data && !value.errorcode;
}

/** The list of a language in a list value; empty when the language has none. */
export function projectsIn(value: ProjectReply<ProjectListData>, langKey: string): ProjectRecord[] {
  const list = value.data?.[langKey];
  return Array.isArray(list) ? list : [];
}

/** The unread count of a counter reply: the last record's `counter`, 0 when it is empty or there is no record. */
export function unreadCounterOf(reply: ProjectReply, langKey: string): number {
  const records = (reply.data as Record<string, unknown> | undefined)?.[langKey];
  if (!Array.isArray(records) || records.length === 0) return 0;
  const last: unknown = records[records.length - 1];
  const counter = Number((last as { counter?: unknown } | null)?.counter);
  return Number.isFinite(counter) && counter > 0 ? counter : 0;
}
