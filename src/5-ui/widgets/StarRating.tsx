import { dw } from "../../1-platform/screen";
import { assetUrl } from "./assetUrl";
import { argb } from "./colors";

const emptyStar = assetUrl("assets/current/icon_start_empty.png");
const fullStar = assetUrl("assets/current/icon_start.png");
const starTint = argb(0xfff3a345);

export interface StarRatingProps {
  /** Callers pass a difficulty level + 1; 3.5 shows three and a half stars. */
  rating: number;
}

/** Fill of star i (0 to 4) for a rating. */
const starFill = (rating: number, i: number): number => Math.min(1, Math.max(0, rating - i));

// Stars stay square, so both sides use the width unit.
const star = dw(30);

export function StarRating({ rating }: StarRatingProps) {
  return (
    <div style={{ display: "flex", alignItems: "center" }}>
      {[0, 1, 2, 3, 4].map((i) => (
        <span
          key={i}
          data-star=""
          style={{
            position: "relative",
            display: "block",
            width: star,
            height: star,
            marginRight: dw(8),
            flex: "none",
          }}
        >
          <img src={emptyStar} alt="" style={{ display: "block", width: star, height: star }} />
          <span
            data-star-fill=""
            style={{
              position: "absolute",
              top: 0,
              left: 0,
              bottom: 0,
              width: `${starFill(rating, i) * 100}%`,
              overflow: "hidden",
            }}
          >
            {/* The full star picture is used as a mask so it takes the tint. */}
            <span
              style={{
                display: "block",
                width: star,
                height: star,
                backgroundColor: starTint,
                maskImage: `url("${fullStar}")`,
                WebkitMaskImage: `url("${fullStar}")`,
                maskSize: "100% 100%",
                WebkitMaskSize: "100% 100%",
              }}
            />
          </span>
        </span>
      ))}
    </div>
  );
}
