package app.nativeads;

import android.graphics.Color;
import android.util.TypedValue;
import android.widget.TextView;
import com.getcapacitor.JSObject;
import org.json.JSONObject;

/**
 * The style map of the native layout: per element a font size in logical pixels and colours
 * written "#AARRGGBB" (any letter case, alpha first), read as the browser's test ad reads them.
 */
final class NativeAdStyle {
    private final JSONObject map;

    NativeAdStyle(JSObject map) {
        this.map = map == null ? new JSObject() : map;
    }

    /** A "#AARRGGBB" colour, or the fallback for anything else. */
    static int parseColor(Object value, int fallback) {
        if (!(value instanceof String)) return fallback;
        String text = (String) value;
        if (!text.matches("#[0-9a-fA-F]{8}")) return fallback;
        return (int) Long.parseLong(text.substring(1), 16);
    }

    int color(String element, String key, int fallback) {
        JSONObject style = map.optJSONObject(element);
        return style == null ? fallback : parseColor(style.opt(key), fallback);
    }

    float fontSize(String element, float fallback) {
        JSONObject style = map.optJSONObject(element);
        if (style == null) return fallback;
        double size = style.optDouble("fontSize", Double.NaN);
        return Double.isNaN(size) || size <= 0 ? fallback : (float) size;
    }

    /** Sizes and colours a text view of the layout (sizes in dp: the web view's logical pixels). */
    void apply(TextView view, String element, float fallbackSize) {
        view.setTextSize(TypedValue.COMPLEX_UNIT_DIP, fontSize(element, fallbackSize));
        view.setTextColor(color(element, "color", Color.BLACK));
    }
}
