import { fireEvent, render, screen } from '@testing-library/react-native';

import { FakeUrlLauncher } from '../../testing/FakeUrlLauncher';
import { AutoLinkTextView } from './AutoLinkTextView';

describe('AutoLinkTextView', () => {
  test('one text; a tap on a link opens its encoded address outside the app, the plain text opens nothing', async () => {
    const launcher = new FakeUrlLauncher();
    render(
      <AutoLinkTextView
        text={'詳細は HTTPS://a.test/x?q=%E3%81%82 と http://b.test/y をご覧ください'}
        urlLauncher={launcher}
      />,
    );
    expect(screen.getByTestId('auto-link-text')).toHaveTextContent(
      '詳細は HTTPS://a.test/x?q=%E3%81%82 と http://b.test/y をご覧ください',
    );
    fireEvent.press(screen.getByTestId('auto-link-text-link-1'));
    fireEvent.press(screen.getByTestId('auto-link-text-link-0'));
    fireEvent.press(screen.getByTestId('auto-link-text'));
    expect(launcher.opened).toEqual(['http://b.test/y', 'HTTPS://a.test/x?q=%E3%81%82']);
  });

  test('links take the surrounding style, with no colour or underline of their own', () => {
    render(<AutoLinkTextView text="see https://a.test" urlLauncher={new FakeUrlLauncher()} style={{ fontSize: 16 }} />);
    expect(screen.getByTestId('auto-link-text-link-0').props.style).toBeUndefined();
  });
});
