import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import type { ReactElement } from 'react';
import { Image as NativeImage } from 'react-native';
import ZoomViewer from 'react-native-image-zoom-viewer';
import ImageZoom from 'react-native-image-pan-zoom';

import { OverlayHost } from '../overlays/OverlayHost';
import { overlays } from '../overlays/overlays';
import { BROKEN_IMAGE_TEXT, LAST_IMAGE_TOAST, showImageViewer } from './ImageViewer';

const photos = ['http://h/uploads/1.png', 'http://h/uploads/2.png', 'http://h/uploads/3.png'];
const toasts = () => overlays.notices.filter((n) => n.kind === 'toast').map((n) => n.message);
const counter = () => screen.getByTestId('imageViewer.counter');

beforeEach(() => overlays.reset());
afterEach(() => jest.restoreAllMocks());

const PHONE = { width: 390, height: 844 };

/** The viewer at a phone's size, its pictures answering a size lookup as a 200 × 100 picture, or failing. */
function openOnPhone(images: readonly string[], start: number) {
  const sizeLookups = jest
    .spyOn(NativeImage, 'getSize')
    .mockImplementation((uri: string, ok?: (w: number, h: number) => void, fail?: (e: unknown) => void) => {
      if (uri.includes('broken')) fail?.(new Error('404'));
      else ok?.(200, 100);
      return Promise.resolve({ width: 200, height: 100 });
    });
  render(<OverlayHost />);
  act(() => void showImageViewer(images, start));
  act(() =>
    fireEvent(screen.getByTestId('imageViewer'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...PHONE } } }),
  );
  // The pager measures its own box too.
  const pager = screen.UNSAFE_getByType(ZoomViewer);
  act(() =>
    fireEvent(pager.children[0] as ReturnType<typeof screen.getByTestId>, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, ...PHONE } },
    }),
  );
  return sizeLookups;
}

describe('image viewer', () => {
  it('starts at the chosen photo and tells the last one when paged to it', () => {
    render(<OverlayHost />);
    act(() => void showImageViewer(photos, 1));
    expect(counter()).toHaveTextContent('2/3');
    expect(screen.UNSAFE_getByType(ZoomViewer).props.index).toBe(1);
    expect(toasts()).toEqual([]);
    act(() => fireEvent(screen.UNSAFE_getByType(ZoomViewer), 'change', 2));
    expect(counter()).toHaveTextContent('3/3');
    expect(toasts()).toEqual([LAST_IMAGE_TOAST]);
    act(() => fireEvent(screen.UNSAFE_getByType(ZoomViewer), 'change', 1));
    expect(counter()).toHaveTextContent('2/3');
    expect(toasts()).toEqual([LAST_IMAGE_TOAST]);
  });

  it('closes on a tap and then runs what the opener asked for', () => {
    const closed = jest.fn();
    render(<OverlayHost />);
    act(() => void showImageViewer(photos.slice(0, 1), 0, { onClosed: closed }));
    expect(counter()).toHaveTextContent('1/1');
    act(() => fireEvent(screen.UNSAFE_getByType(ZoomViewer), 'click'));
    expect(screen.queryByTestId('imageViewer')).toBeNull();
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it("draws each picture without the browser's own image drag, so that a swipe across it turns the page", () => {
    render(<OverlayHost />);
    act(() => void showImageViewer(photos, 0));
    const renderImage = screen.UNSAFE_getByType(ZoomViewer).props.renderImage as (props: object) => ReactElement;
    render(renderImage({ source: { uri: photos[0] }, style: {} }));
    expect(screen.UNSAFE_getByType(Image).props).toMatchObject({ source: { uri: photos[0] }, draggable: false });
  });

  it('names each picture by its place among the pictures', () => {
    render(<OverlayHost />);
    act(() => void showImageViewer(photos, 0));
    const renderImage = screen.UNSAFE_getByType(ZoomViewer).props.renderImage as (props: object) => ReactElement;
    render(renderImage({ source: { uri: photos[2] }, style: {} }));
    expect(screen.UNSAFE_getByType(Image).props.accessibilityLabel).toBe('第3张图片');
  });

  it('turns the pages past a picture that fails or is still loading, each a zoomable page of the full size', () => {
    const images = ['http://h/uploads/1.png', 'http://h/uploads/broken.png', 'http://h/uploads/3.png'];
    const lookups = openOnPhone(images, 0);
    // The zoomable page that holds this picture (by its address, or by what it shows).
    type Node = ReturnType<typeof screen.getByTestId>;
    const pageWith = (found: (node: Node) => boolean): Node | undefined =>
      screen.UNSAFE_getAllByType(ImageZoom).find((page) => page.findAll(found).length > 0);
    const pageOf = (uri: string) => pageWith((n) => n.props.source?.uri === uri);
    // What the pager's page does with a drag to the left that is let go: the next page.
    const swipeLeft = (page: ReturnType<typeof screen.getByTestId>) =>
      act(() => {
        page.props.horizontalOuterRangeOffset(-200);
        page.props.responderRelease(-1);
      });
    const fullSize = { cropWidth: PHONE.width, imageWidth: PHONE.width, imageHeight: PHONE.height };
    expect(pageOf(images[0]!)?.props).toMatchObject(fullSize);
    swipeLeft(pageOf(images[0]!)!);
    expect(counter()).toHaveTextContent('2/3');
    // Still loading: a spinner on a page like any other.
    expect(pageOf(images[1]!)?.props).toMatchObject(fullSize);
    expect(pageOf(images[1]!)!.findAll((n: Node) => n.props.testID === 'imageViewer.loading').length).toBeGreaterThan(
      0,
    );
    const broken = screen.UNSAFE_getAllByType(Image).find((image) => image.props.source.uri === images[1])!;
    act(() => broken.props.onError({ error: '404' }));
    expect(screen.getByTestId('imageViewer.broken')).toHaveTextContent(BROKEN_IMAGE_TEXT);
    const brokenPage = pageWith((n) => n.props.testID === 'imageViewer.broken')!;
    expect(brokenPage.props).toMatchObject(fullSize);
    swipeLeft(brokenPage);
    expect(counter()).toHaveTextContent('3/3');
    expect(pageOf(images[2]!)?.props).toMatchObject(fullSize);
    expect(lookups).not.toHaveBeenCalled();
  });

  it('draws a picture smaller than the screen as wide as the screen, with a spinner until it has loaded', () => {
    openOnPhone(['http://h/uploads/small.png'], 0);
    const picture = screen.getByTestId('imageViewer.picture');
    expect(picture.props.style).toMatchObject({ width: PHONE.width, height: PHONE.height });
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props.contentFit).toBe('contain');
    expect(screen.getByTestId('imageViewer.loading')).toBeTruthy();
    act(() => image.props.onLoad({ source: { width: 200, height: 100 } }));
    expect(screen.queryByTestId('imageViewer.loading')).toBeNull();
  });
});
