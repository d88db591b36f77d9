import { useCallback, useEffect, useRef, useState } from "react";
import useEmblaCarousel from "embla-carousel-react";

type CarouselOptions = NonNullable<Parameters<typeof useEmblaCarousel>[0]>;
type CarouselPlugins = NonNullable<Parameters<typeof useEmblaCarousel>[1]>;

/**
 * An embla carousel with autoplay, the slide shown, a pause the user chooses and dots that jump. The plugins
 * are built from the pause state, so a carousel can start paused (under reduced motion, say).
 */
export function useAutoplayCarousel(
  options: CarouselOptions,
  plugins: (paused: boolean) => CarouselPlugins,
  initiallyPaused: boolean | (() => boolean) = false,
) {
  const [paused, setPaused] = useState(initiallyPaused);
  const pausedRef = useRef(paused);
  const [viewportRef, api] = useEmblaCarousel(options, plugins(paused));
  const [selected, setSelected] = useState(0);

  useEffect(() => {
    if (!api) return;
    const onSelect = () => setSelected(api.selectedScrollSnap());
    // After a swipe or a focus leaving, autoplay restarts itself; a pause chosen by the user holds.
    const holdPause = () => {
      if (pausedRef.current) queueMicrotask(() => api.plugins().autoplay?.stop());
    };
    onSelect();
    api.on("select", onSelect).on("reInit", onSelect).on("autoplay:play", holdPause);
    return () => {
      api.off("select", onSelect).off("reInit", onSelect).off("autoplay:play", holdPause);
    };
  }, [api]);

  const goTo = useCallback(
    (index: number) => {
      if (!api) return;
      api.scrollTo(index);
      // A fresh full interval on the chosen slide.
      api.plugins().autoplay?.reset();
    },
    [api],
  );

  const togglePause = () => {
    const next = !paused;
    pausedRef.current = next;
    setPaused(next);
    const autoplay = api?.plugins().autoplay;
    if (next) autoplay?.stop();
    else autoplay?.play();
  };

  return { viewportRef, selected, goTo, paused, togglePause };
}
