import { currentWebAlert, dismissWebAlert, escapeButton, pressWebAlertButton, showWebAlert } from './webAlertQueue';

describe('the web alert queue', () => {
  it('shows alerts one at a time, closing each before its button acts', () => {
    const order: string[] = [];
    showWebAlert('Delete all expenses?', 'Gone for good.', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete all',
        style: 'destructive',
        onPress: () => {
          order.push(`pressed while showing ${currentWebAlert()?.title ?? 'nothing'}`);
          showWebAlert('Are you absolutely sure?');
        },
      },
    ]);
    const first = currentWebAlert()!;
    expect(first).toMatchObject({ title: 'Delete all expenses?', message: 'Gone for good.' });
    expect(escapeButton(first)?.text).toBe('Cancel');

    pressWebAlertButton(first, first.buttons[1]!);
    // Pressing a closed alert's button again does nothing.
    pressWebAlertButton(first, first.buttons[1]!);
    expect(order).toEqual(['pressed while showing nothing']);

    const second = currentWebAlert()!;
    expect(second.buttons).toEqual([{ text: 'OK' }]);
    expect(escapeButton(second)?.text).toBe('OK');
    pressWebAlertButton(second, second.buttons[0]!);
    expect(currentWebAlert()).toBeUndefined();
  });

  it('gives Escape nothing to press when two buttons have no cancel choice', () => {
    showWebAlert('Pick one', undefined, [{ text: 'A' }, { text: 'B' }]);
    const alert = currentWebAlert()!;
    expect(escapeButton(alert)).toBeUndefined();
    pressWebAlertButton(alert, alert.buttons[0]!);
  });

  it('closes a dismissable alert without any button acting, and then shows the next', () => {
    const pressed: string[] = [];
    showWebAlert('Possible duplicate', undefined, [{ text: 'Remove', onPress: () => pressed.push('Remove') }, { text: 'Save anyway', onPress: () => pressed.push('Save') }], { dismissable: true });
    showWebAlert('Next');
    const alert = currentWebAlert()!;
    expect(alert.dismissable).toBe(true);
    expect(escapeButton(alert)).toBeUndefined();
    dismissWebAlert(alert);
    expect(pressed).toEqual([]);
    expect(currentWebAlert()?.title).toBe('Next');
    pressWebAlertButton(currentWebAlert()!, currentWebAlert()!.buttons[0]!);
  });
});
