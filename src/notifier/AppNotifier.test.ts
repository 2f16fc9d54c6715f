import { AppNotifier } from './AppNotifier';

function notifier() {
  const n = new AppNotifier();
  const published = jest.fn();
  n.subscribe(published);
  return { n, published };
}

describe('AppNotifier', () => {
  test('loading is a flag: two shows and one hide leave no overlay', () => {
    const { n } = notifier();
    n.showLoading();
    n.showLoading();
    n.hideLoading();
    expect(n.state.isLoading).toBe(false);
  });

  test('hiding with no overlay publishes nothing', () => {
    const { n, published } = notifier();
    n.hideLoading();
    expect(published).not.toHaveBeenCalled();
  });

  test('the last dialog request wins and loading is kept', () => {
    const { n } = notifier();
    n.showLoading();
    n.showErrorDialog('A');
    n.showErrorDialog('B');
    expect(n.state).toEqual({
      isLoading: true,
      dialogModel: { title: 'エラー', message: 'B', positiveLabel: 'OK', negativeLabel: '' },
    });
    n.resetState();
    expect(n.state).toEqual({ isLoading: true, dialogModel: null });
  });
});
