package com.korvelia.mobile;

import android.content.Intent;
import android.net.Uri;
import android.widget.Toast;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.Arrays;
import java.util.List;
import java.util.Locale;

/**
 * "ouvrir": hands an address (tel:, mailto:, sms:, a click-to-chat or web link) to the app Android
 * picks for it, as a browser hands over a tapped link. The in-app browser plugin takes http(s) only.
 */
@CapacitorPlugin(name = "KorveliaLien")
public class LinkPlugin extends Plugin {

    static final String NO_APP = "Aucune application de ce téléphone ne peut ouvrir ce lien.";
    static final String REFUSED = "Ce type de lien ne s'ouvre pas depuis l'application.";

    // Whatever the page asks: a file:, content: or intent: address would reach this app's own files
    // or components, and a file: one ends the process (FileUriExposedException).
    static final List<String> SCHEMES = Arrays.asList("http", "https", "tel", "mailto", "sms");

    @PluginMethod
    public void ouvrir(PluginCall call) {
        String address = call.getString("adresse");
        if (address == null || address.isEmpty()) {
            call.reject("Paramètre « adresse » manquant", "argument");
            return;
        }
        Uri uri = Uri.parse(address);
        String scheme = uri.getScheme();
        if (scheme == null || !SCHEMES.contains(scheme.toLowerCase(Locale.ROOT))) {
            call.reject(REFUSED, "schema-refuse");
            return;
        }
        Intent intent = new Intent(Intent.ACTION_VIEW, uri);
        // Only apps that take links from the web, never one of this app's own components.
        intent.addCategory(Intent.CATEGORY_BROWSABLE);
        try {
            getActivity().startActivity(intent);
            call.resolve();
        } catch (RuntimeException e) {
            // No app for it (ActivityNotFoundException), one that refuses it (SecurityException), or
            // anything else the system throws: an exception here would end the app.
            getActivity().runOnUiThread(() -> Toast.makeText(getContext(), NO_APP, Toast.LENGTH_LONG).show());
            call.reject(NO_APP, "aucune-application", e);
        }
    }
}
