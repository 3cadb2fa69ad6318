/*
 * Calls `toNotice` directly, without a plugin listener, to fix which source wins when a
 * notification and its data payload name the same field.
 */
import { toNotice } from './push-messaging.capacitor';

describe('toNotice', () => {
  it('lifts the data payload beside the visible fields, and the delivering event decides tap', () => {
    const notice = toNotice(
      {
        title: 'Alerte',
        body: 'Texte',
        id: 'n1',
        data: { infos: '812', direct: '1', tap: 'foreground', title: 'T' },
      },
      'background',
    );
    // The payload overrides 'Alerte' with 'T', but `tap` is written last and beats the payload's
    // own.
    expect(notice).toEqual({
      title: 'T',
      body: 'Texte',
      id: 'n1',
      infos: '812',
      direct: '1',
      tap: 'background',
    });
  });

  it.each([undefined, null, 'text', ['812']])(
    'a payload of %j gives a notice without infos',
    (data) => {
      expect(toNotice({ data }, 'foreground')).toEqual({ tap: 'foreground' });
    },
  );
});
