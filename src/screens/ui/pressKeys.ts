import { isPressKey } from './radioKeys';

interface KeyEvent {
  key: string;
  preventDefault(): void;
}

/**
 * Enter and Space for a pressable drawn as a link. The web's press handling leaves links to the
 * browser, which presses only a link with an address, so without this neither key would do anything.
 */
export function pressKeys(onPress: () => void): { onKeyDown: (event: KeyEvent) => void } {
  return {
    onKeyDown: (event) => {
      if (!isPressKey(event.key)) return;
      event.preventDefault();
      onPress();
    },
  };
}
