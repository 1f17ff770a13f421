import { Platform } from 'react-native';
import { compressVideo } from './index';

jest.mock('react-native-compressor', () => ({
  Video: { compress: jest.fn(() => Promise.resolve('file:///small.mp4')) },
}));

test('phones compress, the browser always refuses', async () => {
  if (Platform.OS === 'web') {
    await expect(compressVideo('blob:x')).rejects.toThrow();
  } else {
    await expect(compressVideo('file:///big.mp4')).resolves.toBe('file:///small.mp4');
    const { Video } = jest.requireMock('react-native-compressor');
    expect(Video.compress).toHaveBeenCalledWith(
      'file:///big.mp4',
      expect.objectContaining({ maxSize: 1280 }),
    );
  }
});
