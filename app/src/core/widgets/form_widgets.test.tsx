/*
 * Checks what the form widgets tell autofill, screen readers and the keyboard, by rendering each
 * one and reading the props of the resulting elements. Most cases render without a `LocaleScope`;
 * only the character counter, whose words and side depend on the language, is wrapped in one.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LocaleController } from '../locale/locale_controller';
import { LocaleScope } from '../locale/locale_scope';
import { FilterChip, FormError, KalvoTextField } from './form_widgets';

const noop = () => undefined;

describe('the text field', () => {
  // One row for each outcome of the field's `autoComplete` choice; the empty props of the last row
  // reach its fallback, 'off'.
  it.each([
    ['a password', { secure: true }, 'current-password'],
    ['a password being chosen', { secure: 'new' as const }, 'new-password'],
    ['an e-mail', { keyboardType: 'email-address' as const }, 'email'],
    ['any other text', {}, 'off'],
  ])('of %s offers autofill as %s', (_kind, props, autoComplete) => {
    render(<KalvoTextField label="Field" value="" onChangeText={noop} {...props} testID="f" />);
    expect(screen.getByTestId('f')).toHaveProp('autoComplete', autoComplete);
  });

  it('is invalid and described by the error while it points at one', () => {
    // Called without an argument, it builds the same field with no error, so the second render
    // shows the marks being withdrawn from a mounted field.
    const field = (errorId?: string) => (
      <KalvoTextField label="Email" value="" onChangeText={noop} errorId={errorId} testID="f" />
    );
    const { rerender } = render(field('sign-in-error'));
    expect(screen.getByTestId('f').props).toMatchObject({
      'aria-invalid': true,
      'aria-describedby': 'sign-in-error',
    });
    rerender(field());
    expect(screen.getByTestId('f')).toHaveProp('aria-invalid', false);
    expect(screen.getByTestId('f').props['aria-describedby']).toBeUndefined();
  });

  it.each([
    ['en', 'right', '2 of 500 characters'],
    ['ar', 'left', 'الأحرف المكتوبة: \u20682\u2069 من \u2068500\u2069'],
  ])('with a limit in %s takes no more and counts at the end edge', (language, edge, spoken) => {
    render(
      <LocaleScope controller={new LocaleController(language)}>
        <KalvoTextField label="Note" value="ok" onChangeText={noop} maxLength={500} testID="f" />
      </LocaleScope>,
    );
    expect(screen.getByTestId('f')).toHaveProp('maxLength', 500);
    // The field derives this id from its own `testID`, 'f'. The value "ok" has two characters,
    // hence 2/500.
    const count = screen.getByTestId('f-count');
    expect(count).toHaveTextContent('2/500');
    expect(count).toHaveProp('accessibilityLabel', spoken);
    // The counter's style is an array, so it is flattened before its alignment can be read.
    expect(StyleSheet.flatten(count.props.style)).toMatchObject({ textAlign: edge });
  });
});

describe('the form error', () => {
  it('keeps a polite live region in place and puts the text in it under its id', () => {
    const { rerender, toJSON } = render(<FormError id="e" message={null} />);
    // With no message there is no text to query, so the empty region is read from the rendered
    // tree itself.
    expect(toJSON()).toMatchObject({ props: { 'aria-live': 'polite' } });
    rerender(<FormError id="e" message="Login failed" />);
    // This is the id a field names in `errorId`, which ties its description to this text.
    expect(screen.getByText('Login failed')).toHaveProp('nativeID', 'e');
  });
});

describe('the filter chip', () => {
  it.each([true, false])('says whether it is the one applied (%s)', (selected) => {
    render(<FilterChip label="Pending" selected={selected} onPress={noop} />);
    const chip = screen.getByRole('button', { name: 'Pending' });
    // The state is told twice, as `aria-pressed` for the web and as `selected` for Android, and
    // the two must agree.
    expect(chip).toHaveProp('aria-pressed', selected);
    expect(chip).toHaveProp('accessibilityState', { selected });
  });
});
