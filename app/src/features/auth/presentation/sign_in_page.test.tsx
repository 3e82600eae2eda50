/*
 * Renders the whole app against a local server, opens the sign-in page from each role's tile and
 * submits the form with the keyboard alone. It covers the path from typed text through the page
 * and its state to the request body.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { KalvoApp } from '../../../app';
import { LocaleController } from '../../../core/locale/locale_controller';
import { json } from '../../../test_support/local_server';
import { driverDevice } from '../../../test_support/driver_device';
import type { LocalServer } from '../../../test_support/local_server';

let server: LocalServer;

beforeEach(async () => {
  ({ server } = await driverDevice());
});
afterEach(() => server.close());

describe('the sign-in form', () => {
  it.each(['Driver', 'Admin'])(
    'of the %s tile signs in with what was typed when Enter is pressed in the password field',
    async (tile) => {
      // A refusal keeps the form on screen, and its message shows that the sign-in has ended.
      server.on('POST /api/auth/login', json(401, { message: 'Invalid credentials.' }));
      // The language is fixed because the tiles and the error are found by their English text.
      render(<KalvoApp localeController={new LocaleController('en')} />);
      fireEvent.press(await screen.findByText(tile));
      // The sign-in page comes with its feature's code, loaded on the first visit.
      const password = await screen.findByTestId('password', {}, { timeout: 15_000 });
      fireEvent.changeText(screen.getByTestId('email'), 'rami@kalvo.test');
      fireEvent.changeText(password, 'secret');
      expect(password.props.returnKeyType).toBe('go');

      await act(async () => fireEvent(password, 'submitEditing'));

      expect(await screen.findByText('Login failed. Check email and password.')).toBeTruthy();
      // Comparing the whole list also proves that one Enter sends one sign-in.
      const logins = server.requests.filter((request) => request.url === '/api/auth/login');
      expect(logins.map((request) => JSON.parse(request.body.toString()) as unknown)).toEqual([
        { email: 'rami@kalvo.test', password: 'secret', device_name: 'kalvo_mobile' },
      ]);
    },
  );
});
