import '#/ui/shared/widgets/masked_picture.css';

const base = import.meta.env.BASE_URL ?? '/';

/** A picture of assets/svgs drawn through its mask in one colour. */
export function TintedSvg({ name, color, size }: { name: string; color: string; size: number }) {
  const url = `url("${base}assets/svgs/${name}.svg")`;
  return (
    <span
      className="masked-picture"
      data-icon={name}
      style={{ display: 'inline-block', width: size, height: size, backgroundColor: color, maskImage: url, WebkitMaskImage: url }}
      aria-hidden="true"
    />
  );
}
