/*
 * Shows one gallery photo full screen in a modal and turns touches into zooming, panning,
 * dismissing, stepping and saving. The gesture hook writes shared values that move the stage and
 * fade the backdrop without a render, while the visible controls are ordinary state. The picture
 * on screen and the saved file come from the same url, so a photo without one shows a black box
 * and offers no save. Closing and stepping are only reported to the owner, who has to answer by
 * changing the props. All hooks run before the early return for a missing photo, because their
 * order must not vary between renders.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { BLACK, COLORS, Image, showAlert } from '@/shell';

import { photoDateText } from './galleryDates';
import { photoCaptionSource, photoDescription, photoSaveName, shownText } from './galleryText';
import { saveImageToLibrary } from './saveImage';
import { saveErrorCode, SaveImageError } from './saveRules';
import type { GalleryPhoto } from './types';
import {
  dismissTarget,
  DISMISS_DURATION_MS,
  dragOpacity,
  isZoomed,
  PAN_MIN_DISTANCE,
  pinchedScale,
  shouldResetZoom,
} from './viewerGestures';

export {
  DISMISS_THRESHOLD,
  DISMISS_DURATION_MS,
  PAN_MIN_DISTANCE,
  dismissTarget,
  dragOpacity,
  isZoomed,
  pinchedScale,
  shouldResetZoom,
} from './viewerGestures';

const BUTTON_FILL = 'rgba(0, 0, 0, 0.6)';
/** A screen reader's double tap on the picture: the one action it offers. */
const ACTIVATE = [{ name: 'activate' }];
/**
 * Half of it is both the corner radius and the upward shift of the step buttons: 44 gives a radius
 * of 22, a full circle, and a margin of -22 that centres the button on the 50% line.
 */
const BUTTON_SIZE = 44;

/** The dialog a finished save ends in. */
function saveOutcomeDialog(error: unknown): { title: string; message: string } {
  // Strictly null means success. Every other value, undefined included, is treated as a failure,
  // so a caller must not pass null for a failed save.
  if (error === null) return { title: 'Saved', message: 'Photo saved to your library.' };
  // A refused permission gets its own text because the way out is in Settings; trying again alone
  // would not help.
  if (saveErrorCode(error) === SaveImageError.PermissionDenied) {
    return {
      title: 'Photo library access needed',
      message: 'Allow photo library access from Settings to save photos.',
    };
  }
  return {
    title: "Couldn't save photo",
    message: 'Something went wrong saving this photo. Please try again.',
  };
}

/**
 * The large picture wins and the thumbnail stands in for it. An empty text counts as missing:
 * largeUrl "" with thumbnailUrl "t1" gives "t1". Null means there is nothing to show or save.
 */
function pictureUrl(photo: GalleryPhoto | null | undefined): string | null {
  if (!photo) return null;
  if (typeof photo.largeUrl === 'string' && photo.largeUrl !== '') return photo.largeUrl;
  if (typeof photo.thumbnailUrl === 'string' && photo.thumbnailUrl !== '') return photo.thumbnailUrl;
  return null;
}

export interface PhotoModalProps {
  visible: boolean;
  photo: GalleryPhoto | null | undefined;
  /**
   * Reached from the close button, the system's back request and a finished dismissing drag. The
   * owner must set `visible` to false in answer: after a drag the photo is already moved away and
   * the backdrop transparent, but the modal is still open.
   */
  onClose: () => void;
  onPrevious: () => void;
  onNext: () => void;
  /**
   * False removes the button for that direction instead of disabling it, so the owner decides
   * where the album ends.
   */
  hasPrevious: boolean;
  hasNext: boolean;
  /** Where the photo sits in its album (from 1), naming a photo without a caption for screen readers. */
  position?: { number: number; count: number };
}

interface RoundButtonProps {
  label: string;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
  disabled?: boolean;
  busy?: boolean;
}

/**
 * The hit slop adds 8 points on each side, so a 44 point button reacts over 60 by 60. The caller's
 * style comes last in the list and therefore wins over the shared look; it supplies the position.
 */
function RoundButton({ label, onPress, style, children, disabled = false, busy = false }: RoundButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      hitSlop={8}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy }}
      style={[styles.button, disabled && styles.buttonBusy, style]}
    >
      {children}
    </Pressable>
  );
}

/**
 * The viewer's gestures: pinch to zoom, pan the zoomed photo, drag the unzoomed photo up or down to
 * dismiss (ending in `onClose`), and a tap that calls `toggleControls`.
 */
function usePhotoGestures(
  visible: boolean,
  photoId: GalleryPhoto['id'] | undefined,
  height: number,
  onClose: () => void,
  toggleControls: () => void,
) {
  // Zoom and offset each come as a live value and a saved one. Gesture events count from 1 or 0
  // again with every new touch, so the saved value is the base they build on: a saved offset of 40
  // and a translation of 15 put the photo at 55.
  const scale = useSharedValue(1);
  const savedScale = useSharedValue(1);
  const offsetX = useSharedValue(0);
  const offsetY = useSharedValue(0);
  const savedOffsetX = useSharedValue(0);
  const savedOffsetY = useSharedValue(0);
  // Kept apart from offsetY so that a dismissing drag never ends up in the pan offset; the stage
  // adds the two.
  const drag = useSharedValue(0);
  const backdropOpacity = useSharedValue(1);

  // Sets plain values, which also stops an animation still running on them. The shared values keep
  // their identity, so this callback does too, and the effect below runs only for a change of
  // visibility or photo.
  const resetGestures = useCallback(() => {
    scale.set(1);
    savedScale.set(1);
    offsetX.set(0);
    offsetY.set(0);
    savedOffsetX.set(0);
    savedOffsetY.set(0);
    drag.set(0);
    backdropOpacity.set(1);
  }, [scale, savedScale, offsetX, offsetY, savedOffsetX, savedOffsetY, drag, backdropOpacity]);

  // Every opening starts centred, unzoomed and opaque, also after a dismissing drag; so does every
  // step to another photo.
  useEffect(() => {
    // Nothing is reset on closing. The photo would otherwise jump back to the centre while the
    // modal fades out.
    if (visible) resetGestures();
  }, [visible, photoId, resetGestures]);

  // Rebuilt only when the height or a callback changes. An owner that passes a new onClose on
  // every render causes a rebuild each time, so a stable callback is preferable.
  const gesture = useMemo(() => {
    const pinch = Gesture.Pinch()
      .onUpdate((event) => {
        // The factor of the current pinch is applied to the zoom the last one ended with, not to
        // the live scale, which already contains the earlier updates of this pinch.
        scale.set(pinchedScale(savedScale.get(), event.scale));
      })
      .onEnd(() => {
        // The visible values glide back while the saved ones jump at once, so a gesture that
        // begins during the animation already starts from the unzoomed, centred base.
        if (shouldResetZoom(scale.get())) {
          scale.set(withTiming(1));
          offsetX.set(withTiming(0));
          offsetY.set(withTiming(0));
          savedScale.set(1);
          savedOffsetX.set(0);
          savedOffsetY.set(0);
        } else {
          savedScale.set(scale.get());
        }
      });

    // The minimum distance leaves short, still touches to the tap.
    const pan = Gesture.Pan()
      .minDistance(PAN_MIN_DISTANCE)
      .onUpdate((event) => {
        // One pan has two meanings, chosen by the current zoom at each event. Zoomed, it moves the
        // photo both ways from its saved offset; unzoomed, only the vertical part counts, and the
        // backdrop fades with it.
        if (isZoomed(scale.get())) {
          offsetX.set(savedOffsetX.get() + event.translationX);
          offsetY.set(savedOffsetY.get() + event.translationY);
        } else {
          drag.set(event.translationY);
          backdropOpacity.set(dragOpacity(event.translationY));
        }
      })
      .onEnd(() => {
        if (isZoomed(scale.get())) {
          // Makes the reached position the base of the next pan; without this the photo would jump
          // back to the old offset on the next touch.
          savedOffsetX.set(offsetX.get());
          savedOffsetY.set(offsetY.get());
          return;
        }
        // Null means the drag does not dismiss, and photo and backdrop return to rest. Otherwise
        // the result is the vertical position the photo slides to.
        const target = dismissTarget(drag.get(), height);
        if (target === null) {
          drag.set(withTiming(0));
          backdropOpacity.set(withTiming(1));
          return;
        }
        // Both animations take the same time, so the backdrop has faded out just as the photo
        // arrives.
        backdropOpacity.set(withTiming(0, { duration: DISMISS_DURATION_MS }));
        drag.set(
          withTiming(target, { duration: DISMISS_DURATION_MS }, (finished) => {
            // `finished` is false when the animation was interrupted, for example by a reset, and
            // then nothing closes. This callback runs on the UI thread, so onClose has to be
            // scheduled on the React Native one.
            if (finished) scheduleOnRN(onClose);
          }),
        );
      });

    // A tap anywhere on the stage, the picture included, toggles the controls; a drag that
    // starts there is the pan's, as the tap fails once the finger moves.
    const tap = Gesture.Tap()
      .withTestId('photo-tap')
      .onEnd((_event, success) => {
        if (success) scheduleOnRN(toggleControls);
      });

    // Pinch and pan may run together, so two fingers can zoom and move at once. The race lets the
    // first recognised side cancel the other, so one touch cannot both drag the photo and toggle
    // the controls.
    return Gesture.Race(Gesture.Simultaneous(pinch, pan.withTestId('photo-pan')), tap);
  }, [
    toggleControls,
    height,
    onClose,
    scale,
    savedScale,
    offsetX,
    offsetY,
    savedOffsetX,
    savedOffsetY,
    drag,
    backdropOpacity,
  ]);

  const backdropStyle = useAnimatedStyle(() => ({ opacity: backdropOpacity.get() }));
  // The order matters: with the translations listed before the scale, offsets stay in screen
  // points and the photo follows the finger. At scale 2 an offset of 30 moves it by 30 points;
  // with the scale first it would be 60.
  const stageStyle = useAnimatedStyle(() => ({
    transform: [
      { translateX: offsetX.get() },
      { translateY: offsetY.get() + drag.get() },
      { scale: scale.get() },
    ],
  }));

  return { gesture, backdropStyle, stageStyle };
}

/** Saves the shown photo to the phone's library, once at a time, and says how it went. */
function usePhotoSave(photo: GalleryPhoto | null | undefined, url: string | null) {
  const [saving, setSaving] = useState(false);
  // The state drives the spinner but only changes with the next render. The ref changes
  // immediately, so a second press before that render is already turned away.
  const savingRef = useRef(false);

  const handleSave = useCallback(async () => {
    if (savingRef.current || !photo || url === null) return;
    savingRef.current = true;
    setSaving(true);
    let failure: unknown = null;
    try {
      // Photo and url are those of the render in which save was pressed, so stepping on during the
      // save does not change which picture is stored.
      await saveImageToLibrary(url, photoSaveName(photo));
    } catch (error) {
      // A thrown null or undefined is replaced by an error, since null would be reported as a
      // successful save.
      failure = error ?? new Error('Save failed');
    }
    const dialog = saveOutcomeDialog(failure);
    showAlert(dialog.title, dialog.message);
    // Reached after success and failure alike, as the catch keeps the error instead of passing it
    // on. The dialog is not awaited, so a new save is possible while it is open.
    savingRef.current = false;
    setSaving(false);
  }, [photo, url]);

  return { saving, handleSave };
}

interface PhotoControlsProps {
  topInset: number;
  canSave: boolean;
  saving: boolean;
  onSave: () => void;
  onClose: () => void;
  onPrevious: () => void;
  onNext: () => void;
  hasPrevious: boolean;
  hasNext: boolean;
}

/** The viewer's round buttons: close, save (for a photo with a picture), previous and next. */
function PhotoControls({
  topInset,
  canSave,
  saving,
  onSave,
  onClose,
  onPrevious,
  onNext,
  hasPrevious,
  hasNext,
}: PhotoControlsProps) {
  // Close sits 16 points from the right edge and is 44 wide, so it ends at 60; save starts at 64,
  // leaving a gap of 4. Both stay 12 points below the top inset.
  return (
    <>
      <RoundButton label="Close photo" onPress={onClose} style={[styles.close, { top: topInset + 12 }]}>
        <Ionicons name="close" size={24} color={COLORS.text} />
      </RoundButton>
      {canSave ? (
        <RoundButton
          label="Save photo to library"
          onPress={onSave}
          disabled={saving}
          busy={saving}
          style={[styles.save, { top: topInset + 12 }]}
        >
          {saving ? (
            <ActivityIndicator
              size="small"
              color={COLORS.text}
              accessibilityLabel="Saving photo"
              testID="photo-saving"
            />
          ) : (
            <Ionicons name="download-outline" size={22} color={COLORS.text} />
          )}
        </RoundButton>
      ) : null}
      {hasPrevious ? (
        <RoundButton label="Previous photo" onPress={onPrevious} style={[styles.step, styles.previous]}>
          <Ionicons name="chevron-back" size={26} color={COLORS.text} />
        </RoundButton>
      ) : null}
      {hasNext ? (
        <RoundButton label="Next photo" onPress={onNext} style={[styles.step, styles.next]}>
          <Ionicons name="chevron-forward" size={26} color={COLORS.text} />
        </RoundButton>
      ) : null}
    </>
  );
}

/**
 * One photo full screen over black: pinch to zoom, pan the zoomed photo, drag the unzoomed photo up
 * or down to dismiss, step through the album and save the photo to the phone. The owner holds the
 * album and the current photo; the viewer only reports the wish to step or to close.
 */
export function PhotoModal({
  visible,
  photo,
  onClose,
  onPrevious,
  onNext,
  hasPrevious,
  hasNext,
  position,
}: PhotoModalProps) {
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  // Not touched by the gesture reset, so hidden controls stay hidden when stepping to the next
  // photo.
  const [controlsShown, setControlsShown] = useState(true);
  // The updater form needs no dependency, so the function keeps its identity and toggling does not
  // rebuild the gestures.
  const toggleControls = useCallback(() => setControlsShown((shown) => !shown), []);

  const { gesture, backdropStyle, stageStyle } = usePhotoGestures(
    visible,
    photo?.id,
    height,
    onClose,
    toggleControls,
  );

  const url = pictureUrl(photo);
  const { saving, handleSave } = usePhotoSave(photo, url);

  if (!photo) return null;

  const title = shownText(photo.title);
  const dateLine = photoDateText(photo.dateTaken);
  const description = photoDescription(photo);
  // The photo's own text comes first, then its place in the album: number 3 and count 12 give
  // "Photo 3 of 12". The fixed text is the last resort, so the label is never missing.
  const pictureLabel =
    photoCaptionSource(photo) ??
    (position ? `Photo ${position.number} of ${position.count}` : 'Veltrane photo');

  // A modal has its own native view tree, so it needs a gesture root inside it. The controls lie
  // outside the animated stage and stay put while the photo moves or zooms; the caption lies
  // inside and moves along. Hidden controls are removed, but the caption only turns transparent,
  // so it keeps its space and the centred picture does not shift.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      statusBarTranslucent
      aria-label={`Photo viewer: ${pictureLabel}`}
    >
      <GestureHandlerRootView style={styles.root}>
        <StatusBar style="light" />
        <Animated.View
          style={[StyleSheet.absoluteFill, styles.backdrop, backdropStyle]}
          testID="photo-backdrop"
        />
        <GestureDetector gesture={gesture}>
          <Animated.View
            style={[
              styles.stage,
              { paddingTop: insets.top + 60, paddingBottom: insets.bottom + 20 },
              stageStyle,
            ]}
            testID="photo-stage"
          >
            <View
              // Touches pass to the stage's gestures; in the browser this also keeps the picture
              // from being picked up by the page's own image dragging.
              style={styles.pictureFrame}
              accessible
              accessibilityRole="button"
              accessibilityLabel={pictureLabel}
              accessibilityHint={
                controlsShown ? 'Double tap to hide the controls' : 'Double tap to show the controls'
              }
              accessibilityActions={ACTIVATE}
              onAccessibilityAction={(event) => {
                // A screen reader's activation arrives here as an action, not as a touch for the
                // tap gesture. It runs in React code, so the toggle can be called directly.
                if (event.nativeEvent.actionName === 'activate') toggleControls();
              }}
            >
              {url !== null ? (
                <Image
                  source={{ uri: url }}
                  style={[styles.picture, { width, height: height * 0.6 }]}
                  contentFit="contain"
                  transition={200}
                  cachePolicy="memory-disk"
                />
              ) : (
                <View style={[styles.picture, { width, height: height * 0.6 }]} />
              )}
            </View>
            <View
              style={[
                styles.caption,
                { opacity: controlsShown ? 1 : 0, pointerEvents: controlsShown ? 'auto' : 'none' },
              ]}
              testID="photo-caption"
            >
              {title !== null ? <Text style={styles.title}>{title}</Text> : null}
              {dateLine !== null ? <Text style={styles.date}>{dateLine}</Text> : null}
              {description !== null ? <Text style={styles.description}>{description}</Text> : null}
            </View>
          </Animated.View>
        </GestureDetector>
        {controlsShown ? (
          <PhotoControls
            topInset={insets.top}
            canSave={url !== null}
            saving={saving}
            onSave={handleSave}
            onClose={onClose}
            onPrevious={onPrevious}
            onNext={onNext}
            hasPrevious={hasPrevious}
            hasNext={hasNext}
          />
        ) : null}
      </GestureHandlerRootView>
    </Modal>
  );
}

export default PhotoModal;

/**
 * The step buttons and the top buttons are all placed absolutely over the stage, with the shared
 * zIndex keeping them above the photo.
 */
const styles = StyleSheet.create({
  pictureFrame: { pointerEvents: 'none' },
  root: {
    flex: 1,
  },
  backdrop: {
    backgroundColor: BLACK,
  },
  stage: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: {
    backgroundColor: BLACK,
  },
  caption: {
    alignSelf: 'stretch',
    paddingHorizontal: 20,
    paddingTop: 16,
    gap: 6,
  },
  title: {
    color: COLORS.text,
    fontSize: 17,
    fontFamily: 'Inter_700Bold',
    fontWeight: 'bold',
  },
  date: {
    color: 'rgba(255, 255, 255, 0.7)',
    fontSize: 14,
    fontFamily: 'Inter_400Regular',
  },
  description: {
    color: 'rgba(255, 255, 255, 0.9)',
    fontSize: 15,
    lineHeight: 21,
    fontFamily: 'Inter_400Regular',
  },
  button: {
    position: 'absolute',
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    minWidth: BUTTON_SIZE,
    minHeight: BUTTON_SIZE,
    borderRadius: BUTTON_SIZE / 2,
    backgroundColor: BUTTON_FILL,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 2,
  },
  buttonBusy: {
    opacity: 0.6,
  },
  close: {
    right: 16,
  },
  save: {
    right: 64,
  },
  step: {
    top: '50%',
    marginTop: -BUTTON_SIZE / 2,
  },
  previous: {
    left: 16,
  },
  next: {
    right: 16,
  },
});
