/*
 * Checks how stacked kit modals share the system back, using an in-memory back that the test
 * presses itself. Each `Dialog` keeps its own open state, so a press that reaches its close also
 * takes it off the screen.
 */
import { act, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { View } from 'react-native';

import { bindSystemBack, MemorySystemBack } from '@/platform/system-back';

import { KVModal } from './KVModal';
import { renderKit } from './testing/renderKit';

function Dialog({ keepOnBack, onBack }: { keepOnBack?: boolean; onBack?: () => void }) {
  const [open, setOpen] = useState(true);
  return (
    <KVModal
      transparent
      visible={open}
      keepOnBack={keepOnBack}
      onRequestClose={() => {
        onBack?.();
        setOpen(false);
      }}
    >
      <View testID="dialog-body" />
    </KVModal>
  );
}

describe('a modal of the kit and the system back', () => {
  let back: MemorySystemBack;
  beforeEach(() => {
    // A new back is bound before each render, so captures from an earlier test are not counted.
    back = new MemorySystemBack();
    bindSystemBack(back);
  });

  it('runs its close on the back, the newest modal first, and leaves the back to the screen once closed', () => {
    const answered: string[] = [];
    renderKit(
      <>
        <Dialog onBack={() => answered.push('first')} />
        <Dialog onBack={() => answered.push('second')} />
      </>,
    );
    expect(back.captures).toBe(2);
    // `void` drops the result of `press`, so the callback gives `act` nothing to wait for.
    act(() => void back.press());
    expect(answered).toEqual(['second']);
    act(() => void back.press());
    expect(answered).toEqual(['second', 'first']);
    expect(screen.queryByTestId('dialog-body')).toBeNull();
    // With both dialogs closed nobody takes the press, and false reports that.
    expect(back.press()).toBe(false);
  });

  it('takes no back for a dialog that only its own answer ends', () => {
    const onBack = jest.fn();
    renderKit(<Dialog keepOnBack onBack={onBack} />);
    // `keepOnBack` hands the layer a null `onBack`, so the dialog is shown without capturing
    // anything.
    expect(back.captures).toBe(0);
    expect(back.press()).toBe(false);
    expect(onBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('dialog-body')).toBeTruthy();
  });
});
