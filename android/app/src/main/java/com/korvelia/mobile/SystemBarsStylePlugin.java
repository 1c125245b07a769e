package com.korvelia.mobile;

import android.content.pm.PackageInfo;
import android.content.res.Configuration;
import android.view.View;
import android.view.Window;
import android.webkit.WebView;
import androidx.core.content.ContextCompat;
import androidx.core.view.WindowCompat;
import androidx.core.view.WindowInsetsControllerCompat;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * "fond": which screen the page shows, so that the status and navigation bars stay readable over it
 * whatever the phone's dark mode. "vert" is the splash (green top to bottom), "bande-verte" a
 * sign-in page (a green band at the top, white below), "clair" every other screen (white bars).
 *
 * Capacitor's SystemBars decides where the page is drawn: under the bars from WebView 140 on (the
 * page, with viewport-fit=cover, colours them itself), else below and above them, where the
 * window's background shows. Before the page has spoken the window is as the splash wants it:
 * the theme's green background and SystemBars' "DARK" style (light icons) of capacitor.config.ts.
 */
@CapacitorPlugin(name = "KorveliaBarres")
public class SystemBarsStylePlugin extends Plugin {

    // The WebView that passes the bars' insets on to the page (Capacitor's SystemBars).
    private static final int WEBVIEW_UNDER_THE_BARS = 140;

    private String screen = "vert";

    @PluginMethod
    public void fond(PluginCall call) {
        String asked = call.getString("ecran", "");
        if (!"vert".equals(asked) && !"bande-verte".equals(asked) && !"clair".equals(asked)) {
            call.reject("Paramètre « ecran » inconnu : " + asked, "argument");
            return;
        }
        getActivity().runOnUiThread(() -> {
            screen = asked;
            apply();
            call.resolve();
        });
    }

    @Override
    protected void handleOnConfigurationChanged(Configuration newConfig) {
        super.handleOnConfigurationChanged(newConfig);
        // SystemBars puts its own style and the theme's background back on a change of dark mode;
        // this screen's go on top, once every plugin has had the change.
        getActivity().getWindow().getDecorView().post(this::apply);
    }

    private void apply() {
        Window window = getActivity().getWindow();
        View decor = window.getDecorView();
        boolean greenTop = !"clair".equals(screen);
        boolean greenBottom = "vert".equals(screen);
        if (!pageUnderTheBars()) {
            // One background shows in both strips: the top's colour, the icons read on it.
            decor.setBackgroundColor(
                greenTop ? ContextCompat.getColor(getContext(), R.color.colorPrimaryDark) : 0xFFFFFFFF
            );
            greenBottom = greenTop;
        }
        WindowInsetsControllerCompat bars = WindowCompat.getInsetsController(window, decor);
        // "Light" bars carry dark icons.
        bars.setAppearanceLightStatusBars(!greenTop);
        bars.setAppearanceLightNavigationBars(!greenBottom);
    }

    private boolean pageUnderTheBars() {
        PackageInfo webView = WebView.getCurrentWebViewPackage();
        if (webView == null || webView.versionName == null) return false;
        try {
            return Integer.parseInt(webView.versionName.split("\\.")[0]) >= WEBVIEW_UNDER_THE_BARS;
        } catch (NumberFormatException e) {
            return false;
        }
    }
}
