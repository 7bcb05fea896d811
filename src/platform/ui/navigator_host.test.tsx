/*
 * Drives the drawn navigation through the shared `Navigator`, user events and the browser's
 * history, and looks at what ends up in the document. Each case starts from the page given to
 * `renderScreen`, which is then the first route. Direct stack changes are wrapped in `act`, so
 * React has applied them before the next check. Role queries pass over hidden elements while text
 * queries still find them, and the cases use that difference to tell a page that is covered from
 * one that is unmounted.
 */
import { useEffect, useState } from 'react';
import { act, screen, waitFor } from '@testing-library/react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import { describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../test/render_screen';
import { showBottomSheet, showDialog } from './modal_routes';
import { Navigator } from './navigation_stack';
import { useModalTitleId } from './route_context';
import { useRouteAware } from './use_route_aware';

/**
 * The count lives in component state, so a button that still reads 'home: 1' after the page was
 * covered proves it was not mounted afresh, which would show 'home: 0'.
 */
function CounterScreen({ title }: { title: string }) {
  const [count, setCount] = useState(0);
  return (
    <div>
      <h1>{title}</h1>
      <button onClick={() => setCount(count + 1)}>{`${title}: ${count}`}</button>
    </div>
  );
}

/**
 * Null means that the heading is either hidden or absent; it takes a text query to tell which.
 */
const heading = (name: string) => screen.queryByRole('heading', { name });

/** A dialog or sheet's own title, which names its frame. */
function ModalTitle({ children }: { children: string }) {
  return <h2 id={useModalTitleId()}>{children}</h2>;
}

/** A page whose heading carries the time it was drawn, which says when its effects have run. */
function PreparedPage({ started }: { started: () => void }) {
  // The initializer runs once per mounted instance, so later renders keep the same time.
  const [drawnAt] = useState(() => performance.now());
  useEffect(started, [started]);
  return <h1 data-drawn-at={drawnAt}>shell</h1>;
}

describe('NavigatorHost', () => {
  it('draws a prepared page out of sight with its effects held, and shows what it drew when it opens', async () => {
    renderScreen(<CounterScreen title="splash" />);
    const started = vi.fn();
    let prepared!: ReturnType<typeof Navigator.prepare>;
    await act(async () => {
      prepared = Navigator.prepare(<PreparedPage started={started} />);
    });
    const drawn = await waitFor(() => {
      // A plain selector is needed because a role query would pass over the page while it is out
      // of sight.
      const page = document.querySelector('h1[data-drawn-at]');
      if (!page) throw new Error('The prepared page is not drawn yet');
      return page;
    });
    expect(heading('shell')).toBeNull();
    expect(heading('splash')).not.toBeNull();
    expect(started).not.toHaveBeenCalled();

    act(() => void Navigator.replaceWithPrepared(Navigator.routes[0], prepared));
    // The very same DOM element has to appear: an equal heading drawn anew on opening would fail
    // this.
    expect(heading('shell')).toBe(drawn);
    expect(heading('splash')).toBeNull();
    expect(started).toHaveBeenCalledTimes(1);
  });

  it('shows only the top page and keeps the lower ones mounted with their state', async () => {
    const { user } = renderScreen(<CounterScreen title="home" />);
    await user.click(screen.getByRole('button', { name: 'home: 0' }));

    let details!: Promise<string | undefined>;
    act(() => {
      details = Navigator.push<string>(<CounterScreen title="details" />);
    });
    expect(heading('details')).not.toBeNull();
    expect(heading('home')).toBeNull();
    // The page is still in the document, though its heading can't be found by role.
    expect(screen.getByText('home: 1')).not.toBeNull();

    act(() => void Navigator.pop('done'));
    await expect(details).resolves.toBe('done');
    expect(screen.getByRole('button', { name: 'home: 1' })).not.toBeNull();
  });

  it('replace and pushAndRemoveUntil change what is drawn', () => {
    renderScreen(<CounterScreen title="home" />);
    act(() => void Navigator.push(<CounterScreen title="login" />));
    act(() => void Navigator.replace(<CounterScreen title="shell" />));
    expect(heading('shell')).not.toBeNull();
    // Text queries see covered pages too, so null here means that login was unmounted.
    expect(screen.queryByText('login: 0')).toBeNull();

    // The predicate never holds, so home and shell both close and only the new page is left.
    act(() => void Navigator.pushAndRemoveUntil(<CounterScreen title="fresh" />, () => false));
    expect(Navigator.routes).toHaveLength(1);
    expect(screen.queryByText('home: 0')).toBeNull();
    expect(heading('fresh')).not.toBeNull();
  });

  it('closes the top route on the browser back button', async () => {
    renderScreen(<CounterScreen title="home" />);
    let details!: Promise<unknown>;
    act(() => {
      details = Navigator.push(<CounterScreen title="details" />);
    });

    // The push had taken the history from depth 0 to 1; going back reaches 0, which is one back
    // gesture and closes the top route without a result. The browser reports the move later, hence
    // the `waitFor`.
    act(() => window.history.back());

    await waitFor(() => expect(heading('home')).not.toBeNull());
    await expect(details).resolves.toBeUndefined();
    expect(Navigator.routes).toHaveLength(1);
  });

  it('resolves a dialog with the chosen value and keeps the page under it visible', async () => {
    const { user } = renderScreen(<CounterScreen title="home" />);
    let answer!: Promise<boolean | undefined>;
    act(() => {
      answer = showDialog<boolean>((close) => (
        <>
          <DialogTitle>حذف الخيل؟</DialogTitle>
          <DialogActions>
            <Button onClick={() => close(false)}>إلغاء</Button>
            <Button onClick={() => close(true)}>حذف</Button>
          </DialogActions>
        </>
      ));
    });
    expect(screen.getByRole('dialog')).not.toBeNull();
    expect(screen.getByText('home: 0')).not.toBeNull();

    await user.click(screen.getByRole('button', { name: 'حذف' }));
    await expect(answer).resolves.toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('resolves a bottom sheet with the value the screen pops with', async () => {
    const { user } = renderScreen(<CounterScreen title="home" />);
    let choice!: Promise<string | undefined>;
    act(() => {
      // The content ignores `close` and pops the stack instead; the sheet is the top route, so its
      // own promise gets 'camera'.
      choice = showBottomSheet<string>(() => <Button onClick={() => Navigator.pop('camera')}>الكاميرا</Button>);
    });
    await user.click(screen.getByRole('button', { name: 'الكاميرا' }));
    await expect(choice).resolves.toBe('camera');
  });

  it.each([
    ['dialog', showDialog],
    ['sheet', showBottomSheet],
  ] as const)('names a %s by the title its content shows, or by its label, with no dialog inside it', (_, show) => {
    renderScreen(<CounterScreen title="home" />);
    act(() => void show(() => <ModalTitle>تسكين خيل في الغرفة</ModalTitle>));
    expect(screen.getByRole('dialog', { name: 'تسكين خيل في الغرفة' })).not.toBeNull();
    // This sheet or dialog opens above the first, which is still open, and has no title, so only
    // `label` can name it.
    act(() => void show(() => <Button>الوضع الليلي</Button>, { label: 'القائمة السريعة' }));
    expect(screen.getByRole('dialog', { name: 'القائمة السريعة' })).not.toBeNull();
    // Guards against a frame and its inner panel both carrying the dialog role, which would
    // announce one modal twice.
    expect(screen.getAllByRole('dialog').filter((dialog) => dialog.querySelector('[role="dialog"]'))).toEqual([]);
  });

  it('announces an alert dialog as one, named by its title', () => {
    renderScreen(<CounterScreen title="home" />);
    act(() => void showDialog(() => <ModalTitle>حذف الغرفة</ModalTitle>, { alert: true }));
    expect(screen.getByRole('alertdialog', { name: 'حذف الغرفة' })).not.toBeNull();
    // The role is matched exactly, so an 'alertdialog' does not count as a 'dialog'.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The second value is the number of routes left after Escape: 1 is the page alone, 2 is the page
  // with the dialog still over it.
  it.each([
    [true, 1],
    [false, 2],
  ])('Escape closes a dialog only when it is dismissible (%s)', async (dismissible, routesLeft) => {
    const { user } = renderScreen(<CounterScreen title="home" />);
    let answer!: Promise<unknown>;
    act(() => {
      answer = showDialog(() => <DialogTitle>جاري الحفظ</DialogTitle>, { dismissible });
    });
    await user.keyboard('{Escape}');
    expect(Navigator.routes).toHaveLength(routesLeft);
    // A dialog that stays open leaves its promise pending, so awaiting it in the other case would
    // hang the test.
    if (dismissible) await expect(answer).resolves.toBeUndefined();
  });

  it('tells a screen when a route is opened over it and when it is on top again', () => {
    const didPushNext = vi.fn();
    const didPopNext = vi.fn();
    function Shell() {
      useRouteAware({ didPushNext, didPopNext });
      return <h1>shell</h1>;
    }
    renderScreen(<Shell />);

    act(() => void showBottomSheet(() => 'menu'));
    expect(didPushNext).toHaveBeenCalledTimes(1);
    act(() => void Navigator.push(<CounterScreen title="page" />));
    // The shell was already covered by the sheet, so a page opened over that sheet is no news to
    // it.
    expect(didPushNext).toHaveBeenCalledTimes(1);
    // The sheet and the page close and the next page opens in a single change of the list, so the
    // shell is at no moment on top and must not hear that it is.
    act(() => void Navigator.pushAndRemoveUntil(<CounterScreen title="next" />, (_route, index) => index === 0));
    expect(didPopNext).not.toHaveBeenCalled();
    // Now nothing is left above the shell, and it hears so once.
    act(() => void Navigator.pop());
    expect(didPopNext).toHaveBeenCalledTimes(1);
  });
});
