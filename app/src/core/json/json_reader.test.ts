import { FormatFailure } from '../network/failures';
import { decodeJson } from './json_decode';
import {
  asObject,
  optionalObject,
  readBool,
  readInt,
  readObjectList,
  readString,
  readStringList,
  requireObject,
} from './json_reader';

interface Reply {
  name: string;
  count: number;
  open: boolean;
  owner: { id: number } | null;
  items: { label: string }[];
  tags: string[];
}

const reply = asObject<Reply>(
  decodeJson('{"name":"North","count":2,"owner":{"id":7},"items":[{"label":"a"}],"tags":["x"]}'),
);

describe('reading a reply by its type', () => {
  it('reads the members the type names, nested ones too, leniently as ever', () => {
    expect(readString(reply, 'name')).toBe('North');
    expect(readBool(reply, 'open')).toBe(false);
    expect(readInt(requireObject(reply, 'owner'), 'id')).toBe(7);
    expect(readObjectList(reply, 'items', (item) => readString(item, 'label'))).toEqual(['a']);
    expect(readStringList(reply, 'tags')).toEqual(['x']);
  });

  // The type check is the test here: no read below may compile. Run, a wrong name would
  // quietly give a default, and a wrong kind fail only once a reply arrives.
  it.each([
    // @ts-expect-error a member the type lacks
    ['a missing name', () => readString(reply, 'title'), ''],
    [
      'a nested name',
      // @ts-expect-error the members of a list's objects are bound too
      () => readObjectList(reply, 'items', (item) => readString(item, 'text')),
      [''],
    ],
    // @ts-expect-error a member taken without a reader is bound too
    ['a plain member', () => reply.title, undefined],
  ])('refuses %s', (_case, misread, quietly) => {
    expect(misread()).toEqual(quietly);
  });

  it.each([
    // @ts-expect-error a number is not read as a text
    ['a number as a text', () => readString(reply, 'count')],
    // @ts-expect-error a list is not an object
    ['a list as an object', () => optionalObject(reply, 'items')],
    [
      'a list of objects as texts',
      // @ts-expect-error a list of objects is no list of texts
      () => readStringList(reply, 'items'),
    ],
  ])('refuses %s', (_case, misread) => {
    expect(misread).toThrow(FormatFailure);
  });
});
