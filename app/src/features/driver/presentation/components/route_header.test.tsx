/*
 * Checks the route header's progress and captions at their edges: zero or negative totals, more
 * stops done than planned, and missing or empty names. The fraction is tested directly on
 * progressFraction, the rest through the rendered header, with no locale scope around it.
 */
import { render, screen } from '@testing-library/react-native';

import { progressFraction } from '../../../../core/widgets/progress_bar';
import { RouteHeader } from './route_header';

describe('RouteHeader', () => {
  // A total of zero or less gives an empty bar, and 15 of 12, which would be 1.25, is held at 1.
  it.each([
    [3, 12, 0.25],
    [0, 0, 0],
    [4, 0, 0],
    [2, -3, 0],
    [15, 12, 1],
  ])('fills %d of %d as %d of the bar', (completed, total, fraction) => {
    expect(progressFraction(completed, total)).toBe(fraction);
  });

  it('shows the true numbers in the count line, even past the total', () => {
    render(
      <RouteHeader
        onShowNotices={() => undefined}
        date="2026-12-19"
        truckName="Truck 7"
        routeName={undefined}
        completed={15}
        total={12}
        unitLabel="stops completed"
      />,
    );
    expect(screen.getByText('15 / 12 stops completed')).toBeTruthy();
    // The bar's value is capped at 100 while its spoken text keeps the true 15 / 12, matching the
    // line beside it.
    expect(screen.getByRole('progressbar', { name: 'stops completed' }).props).toMatchObject({
      'aria-valuemin': 0,
      'aria-valuemax': 100,
      'aria-valuenow': 100,
      'aria-valuetext': '15 / 12',
    });
  });

  it('shows 0 / 0 and an empty bar without dividing by zero', () => {
    render(
      <RouteHeader
        onShowNotices={() => undefined}
        date="today"
        truckName={undefined}
        routeName={undefined}
        completed={0}
        total={0}
        unitLabel="stops completed"
      />,
    );
    expect(screen.getByText('0 / 0 stops completed')).toBeTruthy();
    expect(screen.getByRole('progressbar')).toHaveProp('aria-valuenow', 0);
  });

  it('cuts only the truck and route, a line of their own, and keeps the date whole', () => {
    render(
      <RouteHeader
        onShowNotices={() => undefined}
        date="today"
        truckName="Darvella 02"
        routeName="Darvella Harbour"
        completed={0}
        total={3}
        unitLabel="done"
      />,
    );
    expect(screen.getByText('Darvella 02 · Darvella Harbour')).toHaveProp('numberOfLines', 1);
    // The separator belongs to the date's text, not to the names, so cutting a long name leaves it
    // in place. The query trims the trailing space.
    expect(screen.getByText('today ·')).not.toHaveProp('numberOfLines');
  });

  it('leaves out a truck and route that were not given', () => {
    const { toJSON } = render(
      <RouteHeader
        onShowNotices={() => undefined}
        date="today"
        truckName={undefined}
        routeName=""
        completed={1}
        total={2}
        unitLabel="done"
      />,
    );
    const texts = JSON.stringify(toJSON());
    // The exact list proves that an undefined truck and an empty route leave neither a blank text
    // nor a separator after the date.
    expect(screen.getAllByText(/./).map((node) => node.props.children)).toEqual([
      'today',
      '1 / 2 done',
    ]);
    expect(texts).not.toContain('undefined');
  });
});
