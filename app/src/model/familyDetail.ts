import { isJsonObject, type JsonObject, type JsonValue } from '../json/codec';
import { int, RecordReadError, text } from './readers';

/**
 * The `data` of the family-detail answer, read key by key: the company id now, the member and lift
 * lists left as received, for the screen to read one after the other.
 */
export interface FamilyDetailData {
  companyId: number;
  members: JsonValue | undefined;
  shareLift: JsonValue | undefined;
}

export function readFamilyDetail(data: JsonValue): FamilyDetailData {
  if (!isJsonObject(data)) throw new RecordReadError('familyDetails', '应为对象');
  return {
    companyId: int().read(data.companyId, 'familyDetails.companyId'),
    members: data.members,
    shareLift: data.shareLift,
  };
}

/** A property company under which a family may be created: the decoded object, with "id" and "companyName". */
export type CompanyEntry = JsonObject & { id: number; companyName: string };

/** The `data` of the creation check: its `companyList`, every entry with an integer "id" and a text "companyName". */
export function readCompanyList(data: JsonValue): CompanyEntry[] {
  if (!isJsonObject(data)) throw new RecordReadError('checkCreateFamily', '应为对象');
  const entries = data.companyList;
  if (!Array.isArray(entries)) throw new RecordReadError('checkCreateFamily.companyList', '应为数组');
  return entries.map((entry, index) => {
    const path = `checkCreateFamily.companyList[${index}]`;
    if (!isJsonObject(entry)) throw new RecordReadError(path, '应为对象');
    int().read(entry.id, `${path}.id`);
    text().read(entry.companyName, `${path}.companyName`);
    return entry as CompanyEntry;
  });
}
