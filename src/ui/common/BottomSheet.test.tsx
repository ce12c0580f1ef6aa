/** @vitest-environment happy-dom */
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { BottomSheet } from './BottomSheet';

function Opener() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        打开
      </button>
      {open && (
        <BottomSheet title="场景模式" onClose={() => setOpen(false)}>
          <button type="button">里面的按钮</button>
        </BottomSheet>
      )}
    </>
  );
}

describe('a sheet', () => {
  it('is a named dialog that closes on Escape and gives focus back to its opener', () => {
    render(<Opener />);
    const opener = screen.getByRole('button', { name: '打开' });
    opener.focus();
    fireEvent.click(opener);
    const dialog = screen.getByRole('dialog', { name: '场景模式' });
    expect(dialog.contains(document.activeElement)).toBe(true);
    fireEvent.keyDown(screen.getByRole('button', { name: '里面的按钮' }), { key: 'Escape' });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  it('closes on its close button and not on a tap inside', () => {
    render(<Opener />);
    fireEvent.click(screen.getByRole('button', { name: '打开' }));
    fireEvent.click(screen.getByRole('button', { name: '里面的按钮' }));
    expect(screen.getByRole('dialog', { name: '场景模式' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
