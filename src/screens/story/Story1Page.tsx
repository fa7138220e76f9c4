// The opening story: four pages, then the naming of the shop. The star field is made once each time
// the story is shown, so going back to the first page shows the same sky.
import { useEffect, useState } from "preact/hooks";
import { ShopNamePage } from "./ShopNamePage.tsx";
import { makeStars } from "./stars.ts";
import { StoryPage1, StoryPage2, StoryPage3, StoryPage4 } from "./StoryPages.tsx";
import "./story.css";

/** Pages 1 to 4 are the story, 5 the naming. */
export type StoryPageNumber = 1 | 2 | 3 | 4 | 5;
const NAMING_PAGE: StoryPageNumber = 5;

export function Story1Page(props: { onComplete: () => void }) {
  const [page, setPage] = useState<StoryPageNumber>(1);
  // Screen randomness, not the game's: the sky has no bearing on play.
  const [stars] = useState(() => makeStars(Math.random));

  useEffect(() => {
    window.scrollTo(0, 0);
  }, [page]);

  const skip = () => setPage(NAMING_PAGE);
  const next = () => setPage((current) => Math.min(current + 1, NAMING_PAGE) as StoryPageNumber);
  const prev = () => setPage((current) => Math.max(current - 1, 1) as StoryPageNumber);

  switch (page) {
    case 1:
      return <StoryPage1 stars={stars} onSkip={skip} onNext={next} />;
    case 2:
      return <StoryPage2 onSkip={skip} onNext={next} onPrev={prev} />;
    case 3:
      return <StoryPage3 onSkip={skip} onNext={next} onPrev={prev} />;
    case 4:
      return <StoryPage4 onSkip={skip} onNext={skip} onPrev={prev} />;
    default:
      return <ShopNamePage onComplete={props.onComplete} />;
  }
}
