// The hub's banner carousel. A module of its own, loaded only once there are banners to show:
// the carousel library is the largest part of the hub's code, and a hub without banners needs none
// of it.
import 'swiper/css';
import 'swiper/css/pagination';

import { Swiper, SwiperSlide } from 'swiper/react';
import { Autoplay, Pagination } from 'swiper/modules';

export default function BannerCarousel({ banners, delayMs }: { banners: readonly string[]; delayMs: number }) {
  return (
    <Swiper
      modules={[Autoplay, Pagination]}
      autoplay={{ delay: delayMs, disableOnInteraction: false }}
      speed={300}
      pagination={{ clickable: true }}
      loop={false}
    >
      {banners.map((b, i) => (
        <SwiperSlide key={`${i}:${b}`}>
          <img className="index-page__banner-image" src={b} alt="" />
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
