/*
 * Checks that streamMarks gives five streams five different marks, and that a known code's mark
 * does not depend on its neighbours.
 */
import { streamMarks } from './stream_marks';

describe('stream marks', () => {
  it('gives every stream of an address its own colour and symbol', () => {
    // Three known codes and two others, which take the first two spare marks.
    const marks = streamMarks(['household', 'recycling', 'garden', 'bulky', 'glass']);
    const all = [...marks.values()];
    expect(new Set(all.map((m) => m.colour)).size).toBe(5);
    expect(new Set(all.map((m) => m.symbol)).size).toBe(5);
  });

  it('keeps a known stream to its mark whichever streams are around it', () => {
    expect(streamMarks(['recycling']).get('recycling')).toEqual(
      streamMarks(['bulky', 'household', 'recycling']).get('recycling'),
    );
  });
});
