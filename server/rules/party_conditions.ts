import type { DocumentData } from '../../src/platform/store';
import { docPath, names } from './conditions';
import type { Rule, RuleRequest } from './rule_types';

/** Whether one of `fields` of the document names the caller, or the stable it acts for. */
export function namesCaller(data: DocumentData | null, fields: readonly string[], { caller, tenant }: RuleRequest): boolean {
  return names(data, fields, caller.uid) || (tenant !== null && names(data, fields, tenant));
}

/** Reads of a two-party document: the accounts its `fields` name (and their stables) and administrators. */
export function partiesRead(fields: readonly string[]): Rule {
  return (request) => request.isAdmin || request.before === null || namesCaller(request.before, fields, request);
}

/** Reads under a header document (`{headerId}` in `collection`): whoever may read the header. */
export function headerRead(collection: string, readHeader: (header: DocumentData, request: RuleRequest) => boolean): Rule {
  return (request) => {
    const header = request.get(docPath(collection, request.params.headerId)!);
    return request.isAdmin || (header !== null && readHeader(header, request));
  };
}
