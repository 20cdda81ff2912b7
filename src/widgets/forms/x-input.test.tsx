/*
 * Tests of the text field together with the focus registry and the keyboard-dismissing wrapper,
 * driven through real DOM events. Fields register under ids such as "login-1", and Enter with the
 * "next" action moves the focus to the id one higher when such a field is mounted. Further groups
 * fix who owns the value, when the clear and show/hide buttons appear, and how label, error and
 * length limit reach the DOM. Most lookups go by label or role, so accessible names are part of
 * what is checked.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { DismissKeyBoard } from './dismiss-keyboard';
import { getOrCreateFocusNodes, hasFocusNode, nextFocusId } from './focus-registry';
import { XInput, type InputAction } from './x-input';

/** A form field whose parent keeps the text, as screens do. */
function Field(props: {
  id?: string;
  label: string;
  action?: InputAction;
  password?: boolean;
  clear?: boolean;
  onChanged?: (t: string) => void;
}) {
  // Each reported change is stored and handed back as value, so typing "sam" redraws the field
  // with "s", "sa" and "sam" in turn.
  const [text, setText] = useState('');
  return (
    <XInput
      label={props.label}
      value={text}
      focusId={props.id}
      inputAction={props.action}
      isPassword={props.password}
      showClear={props.clear}
      onChanged={(t) => {
        setText(t);
        props.onChanged?.(t);
      }}
    />
  );
}

describe('focus chain', () => {
  // Each row gives the focused id, its action and the id that should hold the focus afterwards.
  // The last three rows expect no move: a suffix that is not a number, no suffix at all, and an
  // action other than "next".
  it.each([
    ['login-1', 'next', 'login-2'],
    ['new-pwd-1', 'next', 'new-pwd-2'],
    ['profile_edit-2', 'next', 'profile_edit-3'],
    ['login-x', 'next', 'login-x'],
    ['login', 'next', 'login'],
    ['login-1', 'done', 'login-1'],
  ] as const)('Enter on %s (%s) leaves the focus on %s', async (from, action, to) => {
    // Cuts at the last dash, so "new-pwd-1" gives "new-pwd"; an id without a dash is its own
    // group.
    const group = from.slice(0, from.lastIndexOf('-') < 0 ? from.length : from.lastIndexOf('-'));
    // Fields of another group are mounted as well, so a jump into the wrong group would be
    // noticed.
    const ids = [from, `${group}-2`, `${group}-3`, 'new-pwd-2', 'login-2'];
    // The list can repeat an id: "login-1" yields "login-2" twice. Duplicates would clash as React
    // keys and make getByLabelText throw on two matches.
    const unique = [...new Set(ids)];
    render(
      <>
        {unique.map((id) => (
          <Field key={id} id={id} label={id} action={id === from ? action : 'next'} />
        ))}
      </>,
    );
    const user = userEvent.setup();
    await user.click(screen.getByLabelText(from));
    await user.keyboard('{Enter}');
    expect(screen.getByLabelText(to)).toHaveFocus();
  });

  it('calls on-editing-complete before moving on', async () => {
    const order: string[] = [];
    render(
      <>
        <XInput
          label="first"
          value=""
          focusId="signup-1"
          inputAction="next"
          onEditingComplete={() => order.push(`complete:${document.activeElement?.id ?? ''}`)}
        />
        <XInput label="second" value="" focusId="signup-2" />
      </>,
    );
    const user = userEvent.setup();
    await user.click(screen.getByLabelText('first'));
    await user.keyboard('{Enter}');
    // The callback recorded the focused element's id while it ran. Finding the first input's id
    // there shows that the focus had not moved yet.
    expect(order).toEqual([`complete:${screen.getByLabelText('first').id}`]);
    expect(screen.getByLabelText('second')).toHaveFocus();
  });

  it('a missing next field leaves the focus where it is', async () => {
    // The next id would be "login-3", which no field here carries.
    render(<Field id="login-2" label="last" action="next" />);
    const user = userEvent.setup();
    await user.click(screen.getByLabelText('last'));
    await user.keyboard('{Enter}');
    expect(screen.getByLabelText('last')).toHaveFocus();
  });

  // The registry lives outside the components, so an entry left behind after unmounting would
  // still count as a field to jump to.
  it('a removed field gives its id back to the registry', () => {
    const { unmount } = render(<Field id="otp-1" label="a" />);
    expect(hasFocusNode('otp-1')).toBe(true);
    unmount();
    expect(hasFocusNode('otp-1')).toBe(false);
  });

  // The part after the last dash is raised as a number, so 9 becomes 10 and "a-b-3" keeps its
  // inner dash. An empty, fractional or non-numeric suffix gives undefined.
  it.each([
    ['login-1', 'login-2'],
    ['new-pwd-9', 'new-pwd-10'],
    ['a-b-3', 'a-b-4'],
    ['login', undefined],
    ['login-', undefined],
    ['login-1.5', undefined],
    ['login-x', undefined],
  ])('next id of %j is %j', (id, next) => {
    expect(nextFocusId(id)).toBe(next);
  });

  it('gives no node for no or an empty id', () => {
    expect(getOrCreateFocusNodes('')).toBeUndefined();
    expect(getOrCreateFocusNodes(undefined)).toBeUndefined();
    // toBe compares identity: asking twice for one id must return the same node, not an equal new
    // one.
    expect(getOrCreateFocusNodes('x-1')).toBe(getOrCreateFocusNodes('x-1'));
  });
});

describe('the parent owns the value', () => {
  it('handing back the typed text changes nothing', async () => {
    const seen: string[] = [];
    render(<Field label="Username" onChanged={(t) => seen.push(t)} />);
    await userEvent.setup().type(screen.getByLabelText('Username'), 'sam');
    expect(screen.getByLabelText('Username')).toHaveValue('sam');
    // One call per keystroke also shows that handing the text back does not trigger a second
    // report.
    expect(seen).toEqual(['s', 'sa', 'sam']);
  });

  it('a redraw with another value overwrites what is being typed', async () => {
    function Stubborn() {
      // The counter's value is ignored; raising it only forces the redraw that passes "42" again
      // and so discards the typed "7".
      const [, setTick] = useState(0);
      // Redraws on every change but always hands back the same value.
      return <XInput label="Code" value="42" onChanged={() => setTick((t) => t + 1)} />;
    }
    render(<Stubborn />);
    const input = screen.getByLabelText('Code');
    await userEvent.setup().type(input, '7');
    expect(input).toHaveValue('42');
  });

  // A plain React controlled input would be reset to its value prop here. This field keeps the
  // typed text until its parent draws it again.
  it('without a redraw by the parent the typing stays', async () => {
    render(<XInput label="Note" value="" />);
    const input = screen.getByLabelText('Note');
    await userEvent.setup().type(input, 'hi');
    expect(input).toHaveValue('hi');
  });

  it('a new value from the parent shows', () => {
    const { rerender } = render(<XInput label="Email" value="a@b.c" />);
    rerender(<XInput label="Email" value="x@y.z" />);
    expect(screen.getByLabelText('Email')).toHaveValue('x@y.z');
  });
});

describe('actions', () => {
  // The query variant returns an empty array when there is no button, where getAllByRole would
  // throw; the test without actions relies on that.
  function actionButtons(): HTMLElement[] {
    return screen.queryAllByRole('button');
  }

  it('a password field with text and clear shows both actions in the compact style', () => {
    render(<XInput label="Password" value="secret" isPassword showClear />);
    // Buttons come in document order, so this also fixes clear before show/hide.
    const [clear, eye] = actionButtons();
    expect(clear).toHaveAccessibleName('Clear');
    expect(eye).toHaveAccessibleName('Show password');
    // A pattern is used so that the check does not depend on the full generated class name.
    expect(clear!.className).toMatch(/compact/);
    expect(eye!.className).toMatch(/compact/);
  });

  // showClear is set, yet an empty value leaves nothing to clear. The remaining button is alone
  // and takes the standard style instead of the compact one.
  it('a password field without text shows only show/hide, as a standard icon button', () => {
    render(<XInput label="Password" value="" isPassword showClear />);
    const buttons = actionButtons();
    expect(buttons).toHaveLength(1);
    expect(buttons[0]).toHaveAccessibleName('Show password');
    expect(buttons[0]!.className).toMatch(/standard/);
  });

  // The override names the surface: true gives the forceLight class, false gives forceDark.
  it.each([
    [true, /forceLight/],
    [false, /forceDark/],
  ])('the light override %s forces the compact colours', (light, cls) => {
    render(<XInput label="P" value="x" isPassword showClear light={light} />);
    expect(actionButtons()[0]!.className).toMatch(cls);
  });

  it('no actions without clear or password', () => {
    render(<XInput label="Name" value="x" />);
    expect(actionButtons()).toHaveLength(0);
  });

  it('show/hide flips the hidden text', async () => {
    render(<XInput label="Password" value="secret" isPassword />);
    const input = screen.getByLabelText('Password');
    expect(input).toHaveAttribute('type', 'password');
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Show password' }));
    expect(input).toHaveAttribute('type', 'text');
    // The button's accessible name changes with the state, so it has to be looked up again under
    // "Hide password".
    await user.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(input).toHaveAttribute('type', 'password');
  });

  it('clear empties the field, reports "" and keeps the keyboard on it', async () => {
    const onChanged = vi.fn();
    render(<Field label="Search" clear onChanged={onChanged} />);
    const input = screen.getByLabelText('Search');
    const user = userEvent.setup();
    await user.type(input, 'tokyo');
    await user.click(screen.getByRole('button', { name: 'Clear' }));
    expect(input).toHaveValue('');
    // Typing has already caused five calls, so only the last one is compared.
    expect(onChanged).toHaveBeenLastCalledWith('');
    // Clicking a button normally moves the focus to it; the field must still have it, or a phone's
    // keyboard would close.
    expect(input).toHaveFocus();
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
  });
});

describe('label, error and limits', () => {
  it('marks a required field and shows its error', () => {
    render(
      <XInput
        label="Email Address"
        required
        value="x"
        decoration={{ errorText: 'Invalid email format', hintText: 'Enter your email address' }}
      />,
    );
    // A pattern is needed because the required mark may add to the label's text.
    const input = screen.getByLabelText(/Email Address/);
    expect(screen.getByText('*', { exact: false })).toHaveTextContent('*');
    expect(input).toBeRequired();
    expect(input).toBeInvalid();
    // The description is the error text alone; the hint appears only as the placeholder.
    expect(input).toHaveAccessibleDescription('Invalid email format');
    expect(input).toHaveAttribute('placeholder', 'Enter your email address');
  });

  it('a field without a label takes its name from the floating label', () => {
    render(<XInput value="" decoration={{ labelText: 'Username' }} />);
    expect(screen.getByLabelText('Username')).toBeInTheDocument();
  });

  it('accepts at most the given length', async () => {
    render(<XInput label="Code" value="" maxLength={4} />);
    const input = screen.getByLabelText('Code');
    // Six digits are typed and the last two are dropped. No parent state is involved, so the
    // result is what the field itself kept.
    await userEvent.setup().type(input, '123456');
    expect(input).toHaveValue('1234');
  });
});

describe('DismissKeyBoard', () => {
  it('a touch on an empty part closes the keyboard; one on a field keeps it', async () => {
    render(
      <DismissKeyBoard>
        <XInput label="A" value="" />
        <p>Some text</p>
      </DismissKeyBoard>,
    );
    const user = userEvent.setup();
    const input = screen.getByLabelText('A');
    await user.click(input);
    // The ">" holds the button down without releasing it, so the focus is checked at the press and
    // not after a completed click.
    await user.pointer({ keys: '[MouseLeft>]', target: input });
    expect(input).toHaveFocus();
    await user.pointer({ keys: '[MouseLeft>]', target: screen.getByText('Some text') });
    expect(input).not.toHaveFocus();
  });
});
