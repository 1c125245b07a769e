package com.korvelia.mobile;

import android.content.Context;
import java.io.File;
import java.io.IOException;

/**
 * The app's private folders as the web side names them: "<area>/<path>" under the app's data
 * folder, where @capacitor/filesystem's Directory.Data writes them.
 */
final class PrivateAreas {

    private static final String[] AREAS = { "support", "documents", "temporary" };

    private PrivateAreas() {}

    /** The file, or null when the path names no area or leaves it. */
    static File resolve(Context context, String path) {
        if (path == null) return null;
        int slash = path.indexOf('/');
        if (slash <= 0) return null;
        String area = path.substring(0, slash);
        boolean known = false;
        for (String candidate : AREAS) known |= candidate.equals(area);
        if (!known) return null;
        try {
            File root = new File(context.getFilesDir(), area).getCanonicalFile();
            File file = new File(root, path.substring(slash + 1)).getCanonicalFile();
            return file.getPath().startsWith(root.getPath() + File.separator) ? file : null;
        } catch (IOException e) {
            return null;
        }
    }
}
