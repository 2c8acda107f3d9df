import { lazy, Suspense, useState } from 'react';

export type PhotoViewerProps = {
  visible: boolean;
  photos: string[];
  /** The photo to start at. */
  index: number;
  onClose: () => void;
  testID?: string;
};

const PhotoViewerModal = lazy(() => import('./PhotoViewerModal'));

/** Photos full screen, zoomable and swipeable; the viewer is loaded the first time it opens. */
export function PhotoViewer(props: PhotoViewerProps) {
  const [opened, setOpened] = useState(false);
  if (props.visible && !opened) setOpened(true);
  if (!opened) return null;
  return (
    <Suspense fallback={null}>
      <PhotoViewerModal {...props} />
    </Suspense>
  );
}
