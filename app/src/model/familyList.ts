import { action, makeObservable, observable } from 'mobx';

import type { JsonValue } from '../json/codec';
import { defineRecord, type Field, int, list, reader, RecordReadError, record, text } from './readers';

/**
 * Avatar addresses: the key must hold an array; an element that is not text is left out (that one
 * image is not shown), the others are kept in order.
 */
function avatarList(): Field<string[]> {
  return {
    initial: () => [],
    read(value, path) {
      if (value === undefined) throw new RecordReadError(path, '缺少该键');
      if (!Array.isArray(value)) throw new RecordReadError(path, '应为数组');
      return value.filter((item): item is string => typeof item === 'string');
    },
    write: (values) => [...values],
  };
}

/**
 * One family of the user's family list. Besides its four JSON keys it carries the family card's edit
 * state (`isEdit`, `nameInput`), which is never written to JSON. Reading sets `nameInput` to the name
 * read; the default constructor leaves it empty.
 */
export class MyFamilyListModel extends defineRecord('MyFamilyListModel', {
  id: int(0),
  familyName: text(),
  avatars: avatarList(),
  liftCount: int(0),
}) {
  /** The card shows the name as an editable field. */
  isEdit = false;
  /** The text of the name field while the card is edited. */
  nameInput = '';

  constructor(init?: Partial<Pick<MyFamilyListModel, 'id' | 'familyName' | 'avatars' | 'liftCount'>>) {
    super(init);
    makeObservable(this, {
      familyName: observable,
      isEdit: observable,
      nameInput: observable,
      setEditing: action,
      setNameInput: action,
      setFamilyName: action,
    });
  }

  static fromJson(json: JsonValue): MyFamilyListModel {
    const family = readFamily(json);
    family.setNameInput(family.familyName);
    return family;
  }

  /** The `data` list of the family-list answer; one element that does not read fails it all. */
  static listFromJson(json: JsonValue): MyFamilyListModel[] {
    const families = readFamilies(json);
    for (const family of families) family.setNameInput(family.familyName);
    return families;
  }

  setEditing(editing: boolean): void {
    this.isEdit = editing;
  }

  setNameInput(text: string): void {
    this.nameInput = text;
  }

  setFamilyName(name: string): void {
    this.familyName = name;
  }
}

const readFamily = reader(MyFamilyListModel);
const familiesField = list(record(MyFamilyListModel));
const readFamilies = (json: JsonValue) => familiesField.read(json, 'MyFamilyListModel[]');
