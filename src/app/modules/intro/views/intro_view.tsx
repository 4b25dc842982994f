/*
 * Connects the intro's controller to the pager and the dots. A turn of the page travels from the
 * pager through onIndexChanged into the controller, whose changed index renders this view again;
 * that moves the dots and unhides the new page. The slides come from the controller too, with
 * their asset paths mapped to bundled images here.
 */
import { useController } from "@platform/use_controller";
import { observer } from "mobx-react-lite";
import type { ReactElement } from "react";
import { type ImageSourcePropType, StyleSheet, View } from "react-native";

import { BaseView } from "@/core/base/base_view";
import { AppImages } from "@/core/values/app_images";
import { IntroController } from "@/modules/intro/controllers/intro_controller";
import { IntroSliderItemWidget } from "@/modules/intro/views/widgets/intro_slider_item_widget";
import { SlideDots } from "@/modules/intro/views/widgets/slide_dots";
import { SlidePager } from "@/modules/intro/views/widgets/slide_pager";

// The slides name their pictures by asset path; the bundler needs each one required by name.
const slideImages: Readonly<Record<string, ImageSourcePropType>> = {
  "assets/logo/onboarding_slider_1.webp": AppImages.onboardingSlider1,
  "assets/logo/onboarding_slider_2.webp": AppImages.onboardingSlider2,
  "assets/logo/onboarding_slider_3.webp": AppImages.onboardingSlider3,
};

/** The three first-run slides over their dots. */
export const IntroView = observer(function IntroView(): ReactElement {
  const controller = useController(IntroController);
  // Copying the list reads it during this render, so the observer notices when it is replaced.
  // renderPage runs later, inside the pager's render, which is not observed, and works on this
  // plain copy.
  const slides = controller.sliderItems.slice();
  // Passed to the pager twice: as initialIndex it counts just once, when the pager is created; as
  // selectedIndex it decides on each render which pages are hidden from screen readers.
  const selectedIndex = controller.selectedIndex.get();
  return (
    <BaseView
      controller={controller}
      testID="intro"
      body={
        <View style={styles.fill}>
          <SlidePager
            count={slides.length}
            initialIndex={selectedIndex}
            selectedIndex={selectedIndex}
            onIndexChanged={(index) => controller.onSelectedIndexChanged(index)}
            testID="intro.pager"
            renderPage={(index) => {
              // The count is slides.length, so the pager asks for indexes from 0 to length - 1 and
              // the check below mainly satisfies the type.
              const slide = slides[index];
              if (slide === undefined) return null;
              return (
                <IntroSliderItemWidget
                  title={slide.title}
                  description={slide.description}
                  image={slideImages[slide.image] ?? AppImages.eventThumb}
                  isLast={index + 1 === slides.length}
                  onGetStarted={() => controller.onGetStartedPressed()}
                />
              );
            }}
          />
          <View style={styles.dots} pointerEvents="none">
            <SlideDots count={slides.length} selectedIndex={selectedIndex} />
          </View>
        </View>
      }
    />
  );
});

/**
 * The dots lie over the bottom of the pager instead of taking height from it; with pointerEvents
 * "none" a swipe that starts on them still reaches the pager.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  dots: { position: "absolute", left: 0, right: 0, bottom: 20 },
});
