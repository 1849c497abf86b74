import LottieView from 'lottie-react-native';

/**
 * Stands in for the native animation view's commands (play, reset), which have no native view to
 * reach under Jest: React Native's renderer reports each one sent to its mock as an error.
 */
export function fakeAnimationViewCommands() {
  const spies = (['play', 'reset'] as const).map((command) => jest.spyOn(LottieView.prototype, command).mockImplementation(() => {}));
  return { restore: () => spies.forEach((spy) => spy.mockRestore()) };
}
