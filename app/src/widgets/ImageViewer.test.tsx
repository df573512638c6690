import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import type { ReactElement } from 'react';
import ZoomViewer from 'react-native-image-zoom-viewer';

import { OverlayHost } from '../overlays/OverlayHost';
import { overlays } from '../overlays/overlays';
import { LAST_IMAGE_TOAST, showImageViewer } from './ImageViewer';

const photos = ['http://h/uploads/1.png', 'http://h/uploads/2.png', 'http://h/uploads/3.png'];
const toasts = () => overlays.notices.filter((n) => n.kind === 'toast').map((n) => n.message);
const counter = () => screen.getByTestId('imageViewer.counter');

beforeEach(() => overlays.reset());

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
});
